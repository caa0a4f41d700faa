/*
 * Decides whether a word's picture may be shown, and draws it with a caption or puts a text note
 * in its place. Failures are remembered in two places: the component keeps the failed URL in its
 * own state, while the caller can keep the id of the failed word and pass it to the usability
 * check. The onError callback links the two, telling the caller after the picture has hidden
 * itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/services/platform/image';
import { useTheme } from '@/theme/useTheme';

export interface WordImageFields {
  imageUrl?: string | null;
  imageStatus?: string | null;
}

export interface WordIllustrationProps extends WordImageFields {
  imageAlt?: string | null;
  imageSense?: string | null;
  imageTestID?: string;
  onError?: () => void;
}

/** A picture address that is not blank, with no status or the status "ready". */
export function isWordImageReady(word: WordImageFields | null | undefined): boolean {
  if (!word) return false;
  // Trimmed for the test alone; the address is later drawn as it was given.
  const url = typeof word.imageUrl === 'string' ? word.imageUrl.trim() : '';
  const status = word.imageStatus;
  return url !== '' && (status === undefined || status === null || status === 'ready');
}

/** The word's picture is shown when ready, unless it already failed to load for this word. */
export function isWordImageUsable(
  word: (WordImageFields & { id?: unknown }) | null | undefined,
  failedImageWordId: string | null,
): boolean {
  // The id is made a string first, so a numeric 7 matches '7'. A null failedImageWordId matches no
  // word.
  return !!word && isWordImageReady(word) && failedImageWordId !== String(word.id);
}

/** The word's picture; a URL that once failed to load is never drawn again here. */
export function WordIllustration({
  imageUrl,
  imageStatus,
  imageAlt,
  imageSense,
  imageTestID = 'word-illustration-image',
  onError,
}: WordIllustrationProps) {
  const { vars } = useTheme();
  // Compared with the current address on each render, so a new URL is drawn at once without a
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!isWordImageReady({ imageUrl, imageStatus }) || failedUrl === imageUrl) return null;
  // The cast holds because the check above let only a non-blank string through.
  const url = imageUrl as string;
  // An empty description falls through to the sense, and two empty ones give no label.
  const label = imageAlt || imageSense || undefined;
  return (
    <View style={styles.wrap}>
      <View style={styles.frame}>
        <CachedImage
          testID={imageTestID}
          source={{ uri: url }}
          style={styles.image}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={120}
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          onError={() => {
            // Stores the URL this image was drawn with, so a late error from an old picture does
            // not mark its successor.
            setFailedUrl(url);
            onError?.();
          }}
        />
      </View>
      {imageSense ? (
        <Text style={[styles.caption, { color: vars.textSecondary }]}>{`图示义项：${imageSense}`}</Text>
      ) : null}
    </View>
  );
}

/** A word's picture when one is usable, else a note on a warm pill (a kids' word without its picture). */
export function PictureOrBadge({
  word,
  usable,
  withSense,
  imageTestID,
  onError,
  badge,
  badgeTestID,
}: {
  word: Omit<WordIllustrationProps, 'imageTestID' | 'onError'>;
  /**
   * The caller has to turn this false after onError: the picture hides itself on failure, but the
   * note appears only when this flag is false.
   */
  usable: boolean;
  /**
   * When false the sense is withheld altogether, so it cannot serve as the fallback label either.
   */
  withSense: boolean;
  imageTestID: string;
  onError: () => void;
  badge: string;
  badgeTestID?: string;
}) {
  const { vars } = useTheme();
  if (usable) {
    return (
      <WordIllustration
        imageUrl={word.imageUrl}
        imageStatus={word.imageStatus}
        imageAlt={word.imageAlt}
        imageSense={withSense ? word.imageSense : undefined}
        imageTestID={imageTestID}
        onError={onError}
      />
    );
  }
  return (
    <Text
      testID={badgeTestID}
      style={[styles.badge, { backgroundColor: vars.warningBackground, color: vars.warningText }]}
    >
      {badge}
    </Text>
  );
}

/**
 * The frame has a fixed size, so the layout does not jump while the picture loads.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  frame: {
    width: 160,
    height: 132,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  caption: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  badge: { fontSize: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
});
