/*
 * Renders four controls in a state where they cannot be used and checks that each reports itself
 * as disabled and shows this through its text colour, not by fading. Each table row brings the
 * element, a way to find its control, the visible label and the expected colour. One test body
 * runs for all rows: it renders, finds the control, walks the tree below it and then looks at the
 * label.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FeedbackChoice } from '@/components/chat/FeedbackWordCard';
import { DialogBottom } from '@/components/dialogue/DialogBottom';
import { PracticeToolbar } from '@/components/dialogue/PracticeToolbar';
import { ShareDraftView } from '@/components/practiceResult/ShareDraftView';
import type { PracticeShareDraft } from '@/services/client/operations/shares.types';
import { ThemeColors } from '@/theme/colors';

/**
 * The expected colours come from the light palette, so they fit components drawn in that theme.
 */
const light = ThemeColors.light;
const noop = () => undefined;

/**
 * Only the parts of a rendered node that the walk reads; children may be plain strings as well as
 * nodes.
 */
type Node = { type: unknown; props: { style?: unknown; children?: unknown }; children: (Node | string)[] };
/**
 * Flattening merges nested style arrays into one object, in which a later entry wins. A node
 * without a style gives an empty object, so callers can read fields without a check.
 */
const styleOf = (node: Node) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as { opacity?: number; color?: string };

/** Every host node from the control down: a fade anywhere inside it shows. */
function nodesOf(node: Node): Node[] {
  // The control itself comes first, then its descendants depth first. Text children are left out
  // because a string carries no style.
  return [node, ...node.children.flatMap((child) => (typeof child === 'string' ? [] : nodesOf(child)))];
}

/**
 * The control is a function because `screen` can only be queried after the row's element has been
 * rendered, while this table is built before any test runs.
 */
const CASES: [name: string, ui: ReactElement, control: () => Node, label: string, colour: string][] = [
  [
    'the practice toolbar role chip while the practice starts',
    <PracticeToolbar
      key="toolbar"
      roleName="学习者"
      starting
      isShowOriginal
      isShowTranslate={false}
      playbackRate={1}
      onOpenRoles={noop}
      onToggleOriginal={noop}
      onToggleTranslation={noop}
      onCycleRate={noop}
    />,
    () => screen.getByRole('button', { name: '切换角色：学习者' }) as never,
    '学习者',
    light.textMuted,
  ],
  [
    'the practice bar next button while a turn moves on',
    <DialogBottom key="bar" currentActorType="BOTH" isTransitioning />,
    () => screen.getByTestId('next-button') as never,
    '下一句',
    light.textMuted,
  ],
  [
    'the share confirm button without a draft to publish',
    <ShareDraftView
      key="share"
      draft={{} as PracticeShareDraft}
      duet={false}
      hasRecordings={false}
      recordingChoice={false}
      includeRecordings={false}
      onChooseRecording={noop}
      phoneNeeded={false}
      onVerifyPhone={noop}
      confirmDisabled
      publishing={false}
      onCancel={noop}
      onConfirm={noop}
    />,
    () => screen.getByRole('button', { name: '仅分享成绩与示范' }) as never,
    '仅分享成绩与示范',
    light.actionPrimaryDisabledText,
  ],
  [
    'a feedback choice not taken while the choice saves',
    <FeedbackChoice key="choice" testID="choice" label="已掌握" on={false} busy onPress={noop} />,
    () => screen.getByTestId('choice') as never,
    '已掌握',
    light.textMuted,
  ],
];

describe('a control that is not open is drawn flat and marked disabled', () => {
  it.each(CASES)('%s', (_name, ui, control, label, colour) => {
    render(ui);
    const button = control();
    expect((button.props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled).toBe(true);
    // A node that sets no opacity counts as fully opaque. The whole subtree is checked because a
    // fade on an inner wrapper would dim the label just as one on the control does.
    for (const node of nodesOf(button)) expect(styleOf(node).opacity ?? 1).toBe(1);
    expect(styleOf(screen.getByText(label) as never).color).toBe(colour);
  });
});
