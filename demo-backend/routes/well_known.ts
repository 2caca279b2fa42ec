// The files that let phones open the site's profile links in the app: Android
// App Links (assetlinks.json) and iOS universal links
// (apple-app-site-association). Both must be answered directly as JSON: no
// redirect, no login, no other media type.
import { type JsonOut, writeJson } from '../json_text';
import type { SiteRoute } from '../exchange';
import type { Settings } from '../settings';

/** The app's package name on Android and bundle identifier on iOS. */
export const APP_ID = 'com.quillora.mobile';

/** The site paths the app opens itself. */
const APP_PATHS = ['/players/*'];

function assetLinks(settings: Settings): JsonOut {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: [settings.androidCertSha256],
      },
    },
  ];
}

function appleAppSiteAssociation(settings: Settings): JsonOut {
  const appId = `${settings.appleTeamId}.${APP_ID}`;
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: APP_PATHS.map((path) => ({ '/': path })),
          // The form iOS 12 and older read.
          appID: appId,
          paths: APP_PATHS,
        },
      ],
    },
  };
}

const FILES: ReadonlyMap<string, (settings: Settings) => JsonOut> = new Map([
  ['/.well-known/assetlinks.json', assetLinks],
  ['/.well-known/apple-app-site-association', appleAppSiteAssociation],
]);

export const wellKnownFiles: SiteRoute = ({ res, rawPath, demo }) => {
  const file = FILES.get(rawPath);
  if (file === undefined) return false;
  const body = Buffer.from(writeJson(file(demo.settings)), 'utf8');
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
  return true;
};
