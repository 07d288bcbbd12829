// Metro with Expo's defaults, and a transform cache of the project's own that
// is keyed by the build's site settings.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const projectRoot = path.dirname(require.resolve('./package.json'));
const config = getDefaultConfig(projectRoot);

// The site addresses (app.config.ts) are inlined into the bundle when the
// manifest is transformed, but they are not part of Metro's cache key: a warm
// cache would keep serving the addresses of an earlier start. Keying the
// cache by them makes a start with other settings transform afresh, and one
// with settings used before find its own cache again. The app config itself
// (its version, which Settings shows and the update prompt compares, is
// inlined the same way) keys it too: a build that changed only the version
// must not embed the one before.
const settings = ['ORVANTA_CATALOGUE', 'ORVANTA_SEARCH', 'ORVANTA_ERROR_IMAGE', 'ORVANTA_DEBUG'].map((name) => `${name}=${process.env[name] ?? ''}`);
const appConfig = readFileSync(path.join(projectRoot, 'app.config.ts'), 'utf8');
config.cacheVersion = createHash('sha256').update(settings.join('\n')).update('\n').update(appConfig).digest('hex').slice(0, 16);
// Under the project (not the system's temporary folder, which every clone on
// the machine shares).
config.cacheStores = [new FileStore({ root: path.join(projectRoot, '.expo', 'metro-cache') })];

// css-select and htmlparser2 bring the whole of domutils, whose getOuterHTML
// and getInnerHTML (never called: the app only queries the sites' HTML) are
// the one use of dom-serializer, with the entity encoder tables it brings:
// about 24 kB of the web's first load and of the Hermes bundle. The bundles
// get a stand-in that throws (tools/bundle/no-html-writer.js); the tests in
// Node keep the real one.
const htmlWriterStandIn = path.join(projectRoot, 'tools', 'bundle', 'no-html-writer.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'dom-serializer' && context.originModulePath.includes(`${path.sep}domutils${path.sep}`)) {
    return { type: 'sourceFile', filePath: htmlWriterStandIn };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
