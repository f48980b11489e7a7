/*
 * Builds the project files from a deployment made with two test app ids and checks that fixed
 * settings come out unchanged and each id lands in its own host's file.
 */
import { expect, it } from 'vitest';
import { projectFiles, readDeployment } from '../../../scripts/hosts/projectFiles';

it('writes the host settings and both hosts project files with their fixed values and the deployment ids', () => {
  const d = readDeployment(undefined, { WECHAT_APP_ID: 'wx-test', BAIDU_APP_ID: 'bd-test' });
  expect(d.partnerAppIds).toHaveLength(10);
  // toMatchObject compares just the keys listed below, so a setting added to a file passes while a
  // changed or dropped one fails.
  const files = projectFiles(d) as Record<string, Record<string, unknown>>;
  expect(files['game.json']).toMatchObject({
    deviceOrientation: 'portrait',
    showStatusBar: false,
    openDataContext: 'src/myOpenDataContext',
    networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
  });
  expect(files['project.config.json']).toMatchObject({ compileType: 'game', libVersion: 'game', appid: 'wx-test', setting: { urlCheck: false } });
  expect(files['project.swan.json']).toMatchObject({ compileType: 'game', libVersion: '1.13.29', appid: 'bd-test', setting: { urlCheck: true } });
});
