/*
 * Checks which of a delivery's texts supportingMessage picks for a status, and with what wording.
 * Each table row names a case, a code, the texts present and the expected string or null.
 * withTexts clears the competing texts first, so a row's result can be traced to the fields it
 * sets.
 */
import type { DeliveryStatusCode } from '../data/deliveryReaders';
import { validAdvisoryJson, validRestJson, type JsonOverrides } from '@/testing/deliveryFixtures';
import { delivery } from '@/testing/deliveryFixtures';
import { supportingMessage } from './supportingMessage';

const SITE = { id: 'site_a', name: 'Alpha Yard' };
/**
 * Shared by rows in which it should win and rows in which another text should, such as a delay
 * with its own reason. The same text is expected with "Delay: " in front for a delayed load and
 * bare for a scheduled one.
 */
const ADVISORY = validAdvisoryJson({ message: 'The truck is behind schedule.' });

/** A delivery with only the texts the case names. */
function withTexts(code: DeliveryStatusCode, texts: JsonOverrides) {
  // The row's texts are spread last and so replace the nulls. The status text is not reset here,
  // which is why the cases about a message repeating the status set both fields.
  return delivery('L1', SITE, code, {
    advisory: null,
    delay_reason: null,
    status_message: null,
    ...texts,
  });
}

describe('the supporting message', () => {
  // Together the delayed rows fix an order: the reason, then the advisory, both prefixed, then the
  // status message as it stands, then null. The en route pair compares "En route" with "EN ROUTE",
  // which differ only in case and so give null.
  test.each<[string, DeliveryStatusCode, JsonOverrides, string | null]>([
    [
      'a resting driver says where',
      'DRIVER_RESTING',
      { rest: validRestJson('DRIVER_RESTING', { zone: 'Zone 4' }), advisory: ADVISORY },
      'Driver resting at Zone 4.',
    ],
    [
      'a finished rest awaits departure',
      'REST_COMPLETE',
      { advisory: ADVISORY, status_message: 'Leaving soon.' },
      'Required rest completed - awaiting departure.',
    ],
    [
      'a delay gives its reason even beside an advisory',
      'DELAYED',
      { delay_reason: 'Roadworks on the R44', advisory: ADVISORY },
      'Delay: Roadworks on the R44',
    ],
    [
      'a delay without a reason gives the advisory',
      'DELAYED',
      { advisory: ADVISORY, status_message: 'Running late.' },
      'Delay: The truck is behind schedule.',
    ],
    [
      'a delay without either gives its status message as it is',
      'DELAYED',
      { status_message: 'Delayed' },
      'Delayed',
    ],
    ['a delay with nothing to say says nothing', 'DELAYED', {}, null],
    [
      'a scheduled load shows the advisory unprefixed',
      'SCHEDULED',
      { advisory: ADVISORY, status_message: 'Awaiting dispatch.' },
      'The truck is behind schedule.',
    ],
    [
      'a status message that only repeats the status, apart from case, is left out',
      'EN_ROUTE',
      { status: 'En route', status_message: 'EN ROUTE' },
      null,
    ],
    [
      'a status message that adds to the status is shown',
      'EN_ROUTE',
      { status: 'En route', status_message: 'Left the plant on time.' },
      'Left the plant on time.',
    ],
  ])('%s', (_, code, texts, expected) => {
    // toBe tells null from an empty string or undefined. That matters because the card skips the
    // message only when it is exactly null.
    expect(supportingMessage(withTexts(code, texts))).toBe(expected);
  });
});
