// The scene's topics (as proposed) and its words, which the learner removes by a tap or adds by typing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { newWord } from './shareDialogue';

interface Props {
  topics: readonly string[];
  words: readonly string[];
  /**
   * Takes a function from the old list to the new one, the form a React state setter accepts, so
   * each change builds on the latest list and not on the one last rendered.
   */
  onWordsChange: (change: (list: string[]) => string[]) => void;
}

/**
 * The word list belongs to the parent; only the text being typed is held here. Topics have no
 * press handler and cannot be changed.
 */
export function ShareTopicsAndWords({ topics, words, onWordsChange }: Props) {
  const { vars } = useTheme();
  const [wordInput, setWordInput] = useState('');
  // Typing "  coffee " appends "coffee", while a blank input makes newWord return null and leaves
  // the list alone.
  const addWord = () => {
    const word = newWord(wordInput);
    if (word !== null) onWordsChange((list) => [...list, word]);
    // Cleared in both cases, so rejected blanks do not stay in the field.
    setWordInput('');
  };
  // Pills are removed by position, not by text: with a, b, a, tapping the last one leaves a, b.
  // The index in the keys also keeps repeated words or topics from sharing a key.
  return (
    <>
      {topics.length > 0 ? (
        <>
          <Text style={[styles.label, { color: vars.text }]}>主题</Text>
          <View style={styles.pills}>
            {topics.map((topic, index) => (
              <View key={`${topic}-${index}`} style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                <Text style={{ color: vars.text }}>{topic}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}

      <Text style={[styles.label, { color: vars.text }]}>单词</Text>
      <View style={styles.pills}>
        {words.map((word, index) => (
          <Pressable
            key={`${word}-${index}`}
            testID={`share-word-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`删除单词 ${word}`}
            onPress={() => onWordsChange((list) => list.filter((_, i) => i !== index))}
            style={[styles.pill, styles.wordPill, { backgroundColor: vars.tagBackground }]}
          >
            <Text style={{ color: vars.text }}>{word}</Text>
            <Ionicons name="close" size={12} color={vars.textSecondary} />
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="share-word-input"
        value={wordInput}
        onChangeText={setWordInput}
        onSubmitEditing={addWord}
        returnKeyType="done"
        placeholder="请输入单词，回车结束"
        placeholderTextColor={vars.placeholderTextColor}
        style={[styles.input, { color: vars.text, borderColor: vars.border }]}
      />
    </>
  );
}

/**
 * A word pill stacks wordPill on pill to set the text and the close icon in one row; a topic pill
 * uses pill alone.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  wordPill: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
});
