/*
 * Pins the app's embedded name and version to the app config, package.json and the update prompt's
 * own version constant.
 */
import packageJson from '../package.json';
import { appInfo } from './app-info';
import { OWN_VERSION } from './browse/update-prompt';

describe('the app’s name and version come from the build', () => {
  it('are the app config’s, which carries package.json’s version', () => {
    expect(appInfo).toEqual({ name: 'Orvanta', version: packageJson.version });
    expect(OWN_VERSION).toBe('1.0.1');
  });
});
