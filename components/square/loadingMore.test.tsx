// "Loading more" is one row wherever a list waits for its next page: the kit's inline load, in the
// one colour of spinners on a surface.
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChatMessageList } from '@/components/chat/ChatMessageList';
import { NextPageWait } from '@/components/wordLearning/NextPageWait';
import { ThemeColors } from '@/theme/colors';

import { FeedFooter } from './SquareFeedParts';
import { SquareListFooter } from './SquareListBlocks';

// Lets components that call `useRouter` render without a navigator around them.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * Each row holds a name for the test title, the element in its waiting state, and the test id of
 * the row that should contain the spinner. The elements are created once, when the module loads.
 * `NextPageWait` has no loading flag: with `failed` false it is waiting.
 */
const FOOTERS: [string, ReactElement, string][] = [
  ['the square feed', <FeedFooter key="f" loadingMore hasRows hasMore />, 'square-feed-more'],
  [
    'the scene list',
    <SquareListFooter key="l" loadingMore failed={false} hasCards hasNextPage answered onRetryMore={jest.fn()} />,
    'square-list-more',
  ],
  [
    'a word list past its last page',
    <NextPageWait key="w" testID="words-next" failed={false} onRetry={jest.fn()} />,
    'words-next-loading',
  ],
  [
    'the chat’s earlier messages',
    <ChatMessageList
      key="c"
      messages={[]}
      hasEarlier
      loadingEarlier
      onLoadEarlier={jest.fn()}
      renderMessage={() => <></>}
    />,
    'chat-load-earlier-loading',
  ],
];

describe('loading more', () => {
  it.each(FOOTERS)('%s waits with the small spinner of a row, in the surface colour', (_name, footer, testID) => {
    render(footer);
    // The search is limited to the row's own test id, so a spinner elsewhere in the tree can't
    // satisfy the check.
    const spinner = within(screen.getByTestId(testID)).getByLabelText('加载中');
    expect(spinner).toHaveProp('size', 'small');
    // Taken from the light palette, so the test counts on the light theme being the one in use.
    expect(spinner).toHaveProp('color', ThemeColors.light.primaryText);
  });

  it('the feed keeps its line beside the spinner', () => {
    // Checks the wording as well, which the shared cases above leave out because they look only at
    // the spinner.
    render(<FeedFooter loadingMore hasRows hasMore />);
    expect(screen.getByTestId('square-feed-more')).toHaveTextContent('正在加载更多推荐场景...');
  });
});
