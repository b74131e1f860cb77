/*
 * Checks the one link taken from a line of help: a web page, else the first number with three or
 * more digits, else null.
 */
import { helplineLink } from './helplineLink';

test.each([
  ['Find a helpline near you: https://findahelpline.com', 'https://findahelpline.com'],
  ['In the US, call or text 988', 'tel:988'],
  ['全国心理援助热线：400-161-9995', 'tel:4001619995'],
  ['北京心理危机研究与干预中心：010-82951332', 'tel:01082951332'],
  ['如有紧急危险，请拨打 120 或 110', 'tel:120'],
  ['In an emergency, call your local emergency number', null],
  ['Step 1 of 2', null],
])('%s', (line, link) => {
  expect(helplineLink(line)).toBe(link);
});
