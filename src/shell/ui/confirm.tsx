import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useOverlayShown } from '../kit/pressGate';
import { Press } from './Press';
import { Text } from './Text';
import { colours, fonts, textSize, space, TOUCH } from './theme';

// The two-button question ("خیر" / "بله"). Alert does nothing in a browser, so the dialog is our
// own modal, drawn by the one host that App mounts.

type Question = { title?: string; message: string; answer: (yes: boolean) => void };

let show: ((question: Question | null) => void) | null = null;

/** Asks the question; resolves true for "بله", false for "خیر". */
export function confirm({ title, message }: { title?: string; message: string }): Promise<boolean> {
  return new Promise((resolve) => {
    if (!show) {
      resolve(false);
      return;
    }
    show({ title, message, answer: resolve });
  });
}

export function DialogHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  useEffect(() => {
    show = setQuestion;
    return () => {
      show = null;
    };
  }, []);
  useOverlayShown(question !== null);
  const reply = (yes: boolean) => {
    question?.answer(yes);
    setQuestion(null);
  };
  return (
    <Modal
      transparent
      visible={question !== null}
      animationType="fade"
      onRequestClose={() => reply(false)}
    >
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert">
          {question?.title ? <Text style={styles.title}>{question.title}</Text> : null}
          <Text style={styles.message}>{question?.message}</Text>
          <View style={styles.buttons}>
            <Press accessibilityRole="button" onPress={() => reply(true)} style={styles.button}>
              <Text style={styles.buttonText}>بله</Text>
            </Press>
            <Press accessibilityRole="button" onPress={() => reply(false)} style={styles.button}>
              <Text style={styles.buttonText}>خیر</Text>
            </Press>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colours.dialogDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '82%',
    maxWidth: 380,
    backgroundColor: colours.white,
    borderRadius: 8,
    padding: 20,
  },
  title: { fontSize: textSize.title, marginBottom: 10 },
  message: { fontFamily: fonts.base, fontSize: textSize.field, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: space.m },
  button: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colours.header, fontSize: textSize.field },
});
