/*
 * Checks that the built-in channel list takes its logo from the settings at call time and is built
 * anew on each call.
 */
import { overrideSettingsForTests, settings } from '../../config/settings';
import { IptvModel } from './iptv_model';

const configuredLogo = settings.channelLogoUrl;
afterEach(() => overrideSettingsForTests({ channelLogoUrl: configuredLogo }));

it('gives every entry the channel logo configured when it is asked', () => {
  overrideSettingsForTests({ channelLogoUrl: 'http://127.0.0.1:9/logo.png' });
  // The set reduces nine equal addresses to one, so a single differing entry would show.
  const logos = new Set(IptvModel.getOrderMenuList().map((entry) => entry.imageUrl));
  expect([...logos]).toEqual(['http://127.0.0.1:9/logo.png']);
});

it('gives a fresh list each time, so that a screen may change its own', () => {
  const first = IptvModel.getOrderMenuList();
  // Were the array shared, emptying it here would leave the next call with none.
  first.splice(0, first.length);
  expect(IptvModel.getOrderMenuList()).toHaveLength(9);
});
