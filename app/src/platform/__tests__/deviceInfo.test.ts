/*
 * Checks how the system and browser names are read from user agent texts, and how
 * BrowserDeviceInfo combines them with the browser's client hints. The agent and the hints are
 * passed in as functions, so no real browser is asked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, browserOf, systemOf, type UserAgentData } from '../deviceInfo';

/**
 * These texts name more than one product: Edge also says Chrome and Safari, Chrome also says
 * Safari, and Android also says Linux. The more specific name has to win.
 */
const agents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 Edg/140.0.0.0',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
};

describe('the browser facts', () => {
  // Browsers keep only their major version, and Safari's comes from Version/17.5, not
  // Safari/604.1. The iPhone's 17_5 is written as 17.5, and an agent with no known name gets the
  // general words.
  it.each([
    [agents.androidChrome, 'Android 14', 'Chrome 140'],
    [agents.iphoneSafari, 'iOS 17.5', 'Safari 17'],
    [agents.windowsEdge, 'Windows NT 10.0', 'Edge 140'],
    [agents.linuxFirefox, 'Linux', 'Firefox 128'],
    ['curl/8', 'Unknown', 'Browser'],
  ])('reads %s', (agent, system, browser) => {
    expect(systemOf(agent)).toBe(system);
    expect(browserOf(agent)).toBe(browser);
  });

  it('registers as "Web" with the app version', async () => {
    const facts = await new BrowserDeviceInfo('0.1.0', () => agents.linuxFirefox, () => undefined).facts();
    expect(facts).toEqual({ appVersion: '0.1.0', deviceVersion: 'Linux', deviceModel: 'Firefox 128' });
  });

  it('prefers the client hints where the browser gives them, and the user agent where it refuses', async () => {
    const hints: UserAgentData = {
      platform: 'Android',
      // The system joins the platform and its version, while the model is followed by the browser,
      // which still comes from the user agent.
      getHighEntropyValues: () => Promise.resolve({ platformVersion: '14.0.0', model: 'Pixel 8' }),
    };
    const given = await new BrowserDeviceInfo('1', () => agents.androidChrome, () => hints).facts();
    expect([given.deviceVersion, given.deviceModel]).toEqual(['Android 14.0.0', 'Pixel 8, Chrome 140']);
    const refused = await new BrowserDeviceInfo('1', () => agents.androidChrome, () => ({
      platform: 'Android',
      // A refusal must not make facts fail: the platform hint is then left aside too, and both
      // texts come from the user agent.
      getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
    })).facts();
    expect([refused.deviceVersion, refused.deviceModel]).toEqual(['Android 14', 'Chrome 140']);
  });
});
