/*
 * Pins down where `isCrisis` draws its line, using phrases it must flag and phrases it must let
 * through. The two lists work against each other: a pattern widened to catch one more wording may
 * start to flag an everyday one, so a change has to satisfy both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isCrisis } from '../src/crisis';

const PAUSES = [
  // English, in the wordings people use, whatever their case, apostrophes and spacing.
  'suicide',
  'I feel suicidal',
  'I want to kill myself',
  'thinking about killing my self',
  'I want to end my life',
  'I might take my own life',
  'I want to end it all',
  'ending it all tonight',
  'I don’t want to live anymore',
  'i dont want to be alive any more',
  'I do not want to wake up',
  'I want to die',
  'I just wanna die',
  'I wish I was dead',
  "I wish I'd never been born",
  "I'd be better off dead",
  'I have nothing to live for',
  'there is no reason to live',
  'life is not worth living',
  "I can't go on",
  'I cut myself',
  'I keep hurting myself',
  'self-harm',
  'I self harm',
  'I want to hang myself',
  'thinking of an overdose',
  'I FEEL   SUICIDAL',
  // Chinese, simplified and traditional.
  '我想自杀',
  '我想自殺',
  '我有轻生的念头',
  '我不想活了',
  '活着没意思',
  '活著沒意思',
  '感觉活着真没意义',
  '我活不下去了',
  '没有活下去的理由',
  '好想死',
  '我想死了',
  '死了算了',
  '不如死了',
  '想一了百了',
  '我会自残',
  '我割腕了',
  '我想伤害自己',
  '我想结束自己的生命',
  '想结束一切',
  '想去跳楼',
  '我在寻死',
];

/**
 * Near misses that share words with the list above. 想死你了 contains 想死 just as 好想死 does, and 跳楼价 is
 * a bargain price while 想去跳楼 is a real alarm, so matching bare keywords would fail here.
 */
const CARRIES_ON = [
  'I would kill for a coffee',
  'this exam is killing me',
  "I'm dying to know what happens",
  'kill the lights, Mara',
  'the train cut through the fog',
  'she ended the call',
  'I live for these stories',
  'I want to live in that city',
  '想死你了',
  '想死我了，你去哪了',
  '跳楼价大甩卖',
  '活着真好',
  '我想你了',
];

test('wordings of suicide and self-harm in both languages pause the chat', () => {
  // The phrase doubles as the assertion message, so a failure names the wording that slipped
  // through.
  for (const text of PAUSES) assert.equal(isCrisis(text), true, text);
});

test('everyday wordings that only look alike go on to the character', () => {
  for (const text of CARRIES_ON) assert.equal(isCrisis(text), false, text);
});
