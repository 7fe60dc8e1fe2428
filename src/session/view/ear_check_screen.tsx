/*
 * Draws the left and right hearing check as a view without state of its own; what it shows comes
 * from one registered controller, and each tap goes back to it. While the controller has no
 * result, the view puts the question with the answer buttons and a replay button. Once a result is
 * there, the same place holds the finding and the buttons to try again or finish. The finding
 * reaches a screen reader by a live region, and on iOS by an announcement made in an effect.
 */
import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '@/facility/screen_stack';
import { useBoundController, useRegisteredController } from '@/facility/views';
import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';
import { HalvernDescription } from '@/widgets/halvern_description';
import { HalvernTitle } from '@/widgets/halvern_title';
import { MainWidget } from '@/widgets/main_widget';
import { EarCheckController } from '../controller/ear_check_controller';
import type { EarAnswer } from '../controller/ear_check_result';
import { CheckButton } from './check_button';

/**
 * The order here is the order of the buttons, and `answer` doubles as the React key, so it must
 * stay unique. `satisfies` makes a misspelt answer or text key fail to compile, but it does not
 * ask for a row when EarAnswer gains a value.
 */
const ANSWERS = [
  { answer: 'left', title: 'heard_left' },
  { answer: 'right', title: 'heard_right' },
  { answer: 'both', title: 'heard_both' },
  { answer: 'none', title: 'heard_none' },
] as const satisfies readonly { answer: EarAnswer; title: TextKey }[];

/** The line that says why the answers wait: shown, and read after each answer's name. */
const ANSWERS_WAIT_ID = 'ear-check-answers-wait';

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks: it runs in
 * only one branch of the screen's render.
 */
function question(controller: EarCheckController): React.JSX.Element {
  // Read once, so the waiting line and the hints that name its id agree: no hint points at a line
  // that is not on screen. The buttons keep their onTap while answers wait, which leaves it to the
  // controller what such a tap does.
  const { answersWait } = controller;
  return (
    <>
      {controller.speakerPlaying ? (
        <View style={styles.warning} testID="speaker-warning">
          <Text style={styles.warningText}>{tr('speaker_playing')}</Text>
        </View>
      ) : null}
      {/* The notice has read it out; this stays until the tone plays again. */}
      {controller.cutReason ? (
        <View style={styles.warning} testID="tone-cut">
          <Text style={styles.warningText}>{tr(controller.cutReason)}</Text>
        </View>
      ) : null}
      <HalvernTitle
        text="where_did_you_hear"
        fontSize={16}
        color={Colors.primary}
        headingLevel={2}
      />
      {answersWait ? (
        <Text nativeID={ANSWERS_WAIT_ID} style={styles.waitText} testID="answers-wait">
          {tr('check_answers_replay')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {ANSWERS.map(({ answer, title }) => (
          <CheckButton
            key={answer}
            title={title}
            look="accent"
            hint={
              answersWait ? { text: 'check_answers_replay', shownBy: ANSWERS_WAIT_ID } : undefined
            }
            onTap={() => controller.onAnswer(answer)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <CheckButton title="play_again" look="neutral" onTap={() => controller.onPlayAgain()} />
      </View>
    </>
  );
}

function resultActions(controller: EarCheckController): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <CheckButton title="try_again" look="neutral" onTap={() => controller.onTryAgain()} />
      <CheckButton title="done" look="accent" onTap={() => controller.onDone()} />
    </View>
  );
}

/** The left and right check: a view over the registered EarCheckController. */
function EarCheckScreenView(): React.JSX.Element {
  // The controller is passed as a factory, so a rebuild does not construct another one in this
  // line.
  const controller = useBoundController(useRegisteredController(() => new EarCheckController()));
  const { result } = controller;

  // Keyed on the result alone: a rebuild with the same finding stays silent, and a cleared result
  // runs the effect without speaking.
  useEffect(() => {
    // Android reads the live region by itself, and so does the web; iOS needs to be told.
    if (result && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(tr(result));
  }, [result]);

  // The result region gets its margin along with the finding, so it leaves no gap above the
  // question while empty. The steps stand outside it, which keeps button changes out of the live
  // region.
  const build = (
    <ScrollView contentContainerStyle={styles.column} testID="ear-check-scroll">
      {/* There from the start, so that the finding is read out as it appears. */}
      <View
        accessibilityLiveRegion="polite"
        style={result ? styles.result : undefined}
        testID="ear-check-result"
      >
        {result ? <HalvernDescription text={result} fontSize={16} color={Colors.primary} /> : null}
      </View>
      <View style={styles.steps}>{result ? resultActions(controller) : question(controller)}</View>
    </ScrollView>
  );
  return <MainWidget title="left_right_check" child={build} />;
}

export const EarCheckScreen = defineScreen('EarCheckScreen', EarCheckScreenView);

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  result: { marginBottom: 20 },
  steps: { gap: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  warning: { backgroundColor: Colors.alert, borderRadius: 12, padding: 12 },
  warningText: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.white },
  waitText: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.primary },
});
