/*
 * Checks which camera, microphone and position requests a web page gets under a set of origin
 * rules, and which consent questions that costs. Each table row builds rules and a fake host, runs
 * `grantWebResources`, then compares both the granted resources and the recorded questions. A
 * second test covers the `allow` text built for a frame, where nobody can be asked.
 */
import type { BridgeHost, OriginRules } from './host';
import { originRuleFor } from './policy';
import type { CapabilityClass } from './schema';
import { frameAllowAttribute, grantWebResources } from './web_permissions';

/**
 * `capabilities` replaces the base rule's map whole, without merging, so a row grants just the
 * classes it names.
 */
const rules = (capabilities: OriginRules['capabilities']): OriginRules => ({
  ...originRuleFor(false),
  capabilities,
});

/**
 * Leaving `answers` out gives a host with no consent dialog, while `{}` gives one that refuses
 * whatever it is asked.
 */
function hostOver(r: OriginRules, answers?: Partial<Record<CapabilityClass, boolean>>) {
  const asked: CapabilityClass[] = [];
  const host: Pick<BridgeHost, 'isFirstParty' | 'trust' | 'consent'> = {
    isFirstParty: () => false,
    trust: { rulesFor: () => r },
    consent: answers && {
      ask: async (_page, c) => {
        // Recorded before answering, so refused questions count too and a repeated question would
        // show up twice.
        asked.push(c);
        return answers[c] ?? false;
      },
    },
  };
  return { host, asked };
}

const ALL = ['camera', 'microphone', 'geolocation'];

describe("a page's own camera, microphone and position requests", () => {
  test.each<
    [
      string,
      OriginRules['capabilities'],
      Partial<Record<CapabilityClass, boolean>> | undefined,
      string[],
      string[],
    ]
  >([
    ['the origin rule of another origin: nothing', originRuleFor(false).capabilities, {}, [], []],
    ['the first-party rule: everything, nobody asked', originRuleFor(true).capabilities, {}, ALL, []],
    ['scanner alone: the camera, never the microphone', { scanner: 'allow' }, {}, ['camera'], []],
    ['pictures: camera and microphone', { pictures: 'allow' }, {}, ['camera', 'microphone'], []],
    ['location asked and allowed', { location: 'ask' }, { location: true }, ['geolocation'], ['location']],
    ['location asked and refused', { location: 'ask' }, { location: false }, [], ['location']],
    ['asked without a consent dialog: refused', { location: 'ask', pictures: 'ask' }, undefined, [], []],
    // One question for the class the camera and the microphone both stand for.
    [
      'pictures asked once for both',
      { pictures: 'ask' },
      { pictures: true },
      ['camera', 'microphone'],
      ['pictures'],
    ],
    [
      'scanner allowed, pictures asked: the camera without asking',
      { scanner: 'allow', pictures: 'ask' },
      { pictures: false },
      ['camera'],
      ['pictures'],
    ],
  ])('%s', async (_what, capabilities, answers, granted, asked) => {
    const over = hostOver(rules(capabilities), answers);
    // `midi` is requested in every row and expected in none: a resource outside the three known
    // ones must not be granted.
    expect(await grantWebResources('https://trip.example.com/', [...ALL, 'midi'], over.host)).toEqual(
      granted,
    );
    expect(over.asked).toEqual(asked);
  });

  test('the frame delegates only what is granted without asking, per origin', () => {
    const byOrigin: Record<string, OriginRules> = {
      'http://h5.test': originRuleFor(true),
      'https://trip.example.com': rules({ location: 'allow', pictures: 'ask', scanner: 'allow' }),
      'https://other.example.com': originRuleFor(false),
    };
    // The second origin gets the camera through `scanner: 'allow'`; its `pictures: 'ask'` does not
    // delegate the microphone.
    expect(frameAllowAttribute(Object.keys(byOrigin), (o) => byOrigin[o])).toBe(
      'camera http://h5.test https://trip.example.com; microphone http://h5.test; ' +
        'geolocation http://h5.test https://trip.example.com',
    );
    // With no origin granted, each feature is still listed, as `'none'`.
    expect(frameAllowAttribute(['https://other.example.com'], (o) => byOrigin[o])).toBe(
      "camera 'none'; microphone 'none'; geolocation 'none'",
    );
  });
});
