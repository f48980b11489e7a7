// The mini-game hosts' settings and project files, from the deployment settings.
// Usage: tsx scripts/hosts/projectFiles.ts [outDir]   (ids may also come from the environment)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Deployment {
  wechatAppId: string;
  baiduAppId: string;
  /** The ten partner mini-programs cross-promotion may jump to. */
  partnerAppIds: string[];
}

const NETWORK_TIMEOUT_MS = 10000;

export function readDeployment(path = join(import.meta.dirname, '../../src/hosts/minigame/deployment.json'), env = process.env): Deployment {
  const file = JSON.parse(readFileSync(path, 'utf8')) as Deployment;
  return {
    wechatAppId: env.WECHAT_APP_ID ?? file.wechatAppId,
    baiduAppId: env.BAIDU_APP_ID ?? file.baiduAppId,
    partnerAppIds: env.PARTNER_APP_IDS ? env.PARTNER_APP_IDS.split(',') : file.partnerAppIds,
  };
}

export function projectFiles(d: Deployment): Record<string, unknown> {
  return {
    'game.json': {
      deviceOrientation: 'portrait',
      showStatusBar: false,
      openDataContext: 'src/myOpenDataContext',
      networkTimeout: { request: NETWORK_TIMEOUT_MS, connectSocket: NETWORK_TIMEOUT_MS, uploadFile: NETWORK_TIMEOUT_MS, downloadFile: NETWORK_TIMEOUT_MS },
      navigateToMiniProgramAppIdList: d.partnerAppIds,
    },
    'project.config.json': {
      compileType: 'game',
      libVersion: 'game',
      appid: d.wechatAppId,
      setting: { urlCheck: false },
    },
    'project.swan.json': {
      compileType: 'game',
      libVersion: '1.13.29',
      appid: d.baiduAppId,
      setting: { urlCheck: true },
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist/minigame';
  mkdirSync(out, { recursive: true });
  for (const [name, content] of Object.entries(projectFiles(readDeployment()))) writeFileSync(join(out, name), JSON.stringify(content, null, 2) + '\n');
  console.log(`host project files written to ${out}`);
}
