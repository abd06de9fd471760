// Generates the Android and iOS projects (`expo prebuild`) in temporary
// folders and checks that they hold what the app needs of the phones:
// - the permissions and usage texts it asks for, all in Chinese: camera and
//   photos for the avatar, microphone and speech recognition for voice search;
// - picture-in-picture for the player, and a portrait-only interface;
// - that a release build can reach the content service: Android blocks
//   cleartext HTTP in release builds and iOS's App Transport Security allows
//   only local networking, so an http base URL gets an allowance for exactly
//   its host, and an https one none.
// Prebuild runs once per base URL, the runs side by side. The template is the
// one the installed `expo` package ships, so nothing is fetched.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoDir, 'app');
/**
 * Resolves modules as the app itself would, so the checks use the config tools and template of the
 * app's installed `expo`.
 */
const requireFromApp = createRequire(join(appDir, 'package.json'));
const { AndroidConfig, XML } = requireFromApp('expo/config-plugins');
const plist = createRequire(requireFromApp.resolve('@expo/config-plugins'))('@expo/plist').default;
const templateTarball = requireFromApp.resolve('expo/template.tgz');

// What the app asks the user for, word for word (app/app.config.ts).
const USAGE_TEXTS = {
  NSCameraUsageDescription: '拍摄头像需要使用相机',
  NSPhotoLibraryUsageDescription: '选择头像需要访问相册',
  NSMicrophoneUsageDescription: '语音搜索需要使用麦克风',
  NSSpeechRecognitionUsageDescription: '语音搜索需要使用语音识别',
};
/**
 * Upside-down portrait is tolerated, but the check below still wants plain portrait in the list.
 */
const PORTRAIT = new Set(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

// The base URLs built: the default of app/app.config.ts, an http one and an https one from the environment.
const CASES = [
  { name: 'default base URL (http://127.0.0.1:8787/api/)', env: {}, host: '127.0.0.1' },
  {
    name: 'REELQUIVER_BASE_URL=http://content.reelquiver.test:8080/api/',
    env: { REELQUIVER_BASE_URL: 'http://content.reelquiver.test:8080/api/' },
    host: 'content.reelquiver.test',
  },
  {
    name: 'REELQUIVER_BASE_URL=https://content.reelquiver.test/api/',
    env: { REELQUIVER_BASE_URL: 'https://content.reelquiver.test/api/' },
    host: null,
  },
];

/**
 * Names left out of the copy at the top level of app only. Leaving out `android` and `ios` makes
 * prebuild generate both projects anew instead of building on existing ones.
 */
const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

/**
 * Copies the app into `projectDir`, runs prebuild there and resolves with the exit status and the
 * collected output. A non-zero status resolves too, so the caller decides what a failed run means.
 */
function prebuild(projectDir, env) {
  cpSync(appDir, join(projectDir, 'app'), {
    recursive: true,
    // The slice cuts the app path and its separator, leaving the bare name: app/dist is skipped,
    // while app/src/dist would be copied. Refusing a folder also leaves out everything in it.
    filter: (source) => !(dirname(source) === appDir && SKIPPED.has(source.slice(appDir.length + 1))),
  });
  // Linked beside the copied app, where module lookup going up from `projectDir`/app finds it,
  // without copying the packages for each run.
  symlinkSync(join(repoDir, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  return new Promise((resolve) => {
    // Started asynchronously, unlike `spawnSync`, so that the runs can overlap.
    const child = spawn(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', templateTarball],
      {
        cwd: join(projectDir, 'app'),
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one text, which is printed only if the run fails; overlapping runs
    // would otherwise mix their output.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after both streams have ended, so the output is complete by then.
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Brings a missing, single or repeated value to one form: undefined gives [], 'audio' gives
 * ['audio'], and an array stays as it is.
 */
const asArray = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
/**
 * The XML parser keeps an element's attributes under `$`. A missing element or attribute gives
 * undefined, so a lookup on an absent node ends as a reported problem rather than an exception.
 */
const attr = (node, name) => node?.$?.[name];

/** The checks of one generated pair of projects, as [label, problem or null]. */
async function checkProjects(app, host) {
  const results = [];
  // Callers pass `fault && text`: with no fault that is false, stored as null for a pass. An empty
  // text would count as a pass too, so a problem must say something.
  const check = (label, problem) => results.push([label, problem || null]);

  // Android: the release manifest is the main source set's.
  const androidApp = join(app, 'android', 'app', 'src');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(androidApp, 'main', 'AndroidManifest.xml'),
  );
  const permissions = asArray(manifest['uses-permission']).map((node) => attr(node, 'android:name'));
  check(
    'Android asks for the microphone (RECORD_AUDIO)',
    !permissions.includes('android.permission.RECORD_AUDIO') && `permissions: ${permissions.join(', ')}`,
  );
  // Queries, intents and actions may each be absent or repeated, so every level is flattened
  // before the names are read.
  const queriedActions = asArray(manifest.queries)
    .flatMap((query) => asArray(query.intent))
    .flatMap((intent) => asArray(intent.action))
    .map((action) => attr(action, 'android:name'));
  check(
    'Android may look up speech recognisers (queries android.speech.RecognitionService)',
    !queriedActions.includes('android.speech.RecognitionService') &&
      `queried actions: ${queriedActions.join(', ')}`,
  );
  const application = asArray(manifest.application)[0];
  // Stays undefined if the activity is absent; the picture-in-picture, restart and portrait checks
  // then fail.
  const activity = asArray(application?.activity).find(
    (node) => attr(node, 'android:name') === '.MainActivity',
  );
  check(
    'Android main activity supports picture-in-picture',
    attr(activity, 'android:supportsPictureInPicture') !== 'true' &&
      `supportsPictureInPicture=${attr(activity, 'android:supportsPictureInPicture')}`,
  );
  // The attribute is one text such as "orientation|screenSize". If it is missing, the split gives
  // [''], which holds none of the names wanted below.
  const configChanges = (attr(activity, 'android:configChanges') ?? '').split('|');
  // Entering the small window changes the activity's size and layout, and Android restarts an
  // activity for any such change it does not declare. All four must be present; others may be
  // listed as well.
  const keptThroughResize = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];
  check(
    'Android main activity is kept, not restarted, when it enters or leaves the picture-in-picture window',
    keptThroughResize.some((change) => !configChanges.includes(change)) &&
      `configChanges=${configChanges.join('|')}`,
  );
  check(
    'Android main activity is portrait',
    attr(activity, 'android:screenOrientation') !== 'portrait' &&
      `screenOrientation=${attr(activity, 'android:screenOrientation')}`,
  );
  // Only an explicit "true" is a problem; a missing attribute passes.
  check(
    'Android release manifest does not allow cleartext everywhere',
    attr(application, 'android:usesCleartextTraffic') === 'true' && 'usesCleartextTraffic=true',
  );

  // Main and debug are separate source sets, each able to hold its own file of this name.
  const configFile = (sourceSet) => join(androidApp, sourceSet, 'res', 'xml', 'network_security_config.xml');
  const reference = attr(application, 'android:networkSecurityConfig');
  // A null host marks the https case, where neither the manifest reference nor the file may exist.
  // For an http host both must.
  if (host === null) {
    check(
      'Android release build has no cleartext allowance',
      (reference !== undefined && `networkSecurityConfig=${reference}`) ||
        (existsSync(configFile('main')) && 'a network_security_config.xml was written'),
    );
  } else {
    check(
      'Android release manifest references the network security config',
      reference !== NETWORK_SECURITY_CONFIG && `networkSecurityConfig=${reference}`,
    );
    // Holds the first fault found, or null if the allowance names just the expected host.
    let problem = null;
    if (!existsSync(configFile('main'))) problem = 'no res/xml/network_security_config.xml';
    else {
      const config = (await XML.readXMLAsync({ path: configFile('main') }))['network-security-config'];
      const base = asArray(config?.['base-config'])[0];
      // Only blocks that permit cleartext matter here; one that forbids it widens nothing.
      const allowed = asArray(config?.['domain-config']).filter(
        (domainConfig) => attr(domainConfig, 'cleartextTrafficPermitted') === 'true',
      );
      const domains = allowed.flatMap((domainConfig) => asArray(domainConfig.domain));
      // An element without attributes is parsed to a plain string, one with attributes to an
      // object with its text under `_`. Trimming drops whitespace around the name in the file.
      const names = domains.map((domain) => (typeof domain === 'string' ? domain : domain._).trim());
      if (attr(base, 'cleartextTrafficPermitted') === 'true')
        problem = 'its base-config allows cleartext everywhere';
      else if (names.length !== 1 || names[0] !== host)
        problem = `cleartext allowed for: ${names.join(', ')}`;
      else if (domains.some((domain) => attr(domain, 'includeSubdomains') === 'true'))
        problem = 'it allows the subdomains too';
    }
    check(`Android release build allows cleartext to ${host} alone`, problem);
    // Android ignores usesCleartextTraffic once a config exists: the debug builds need their own.
    const { manifest: debugManifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(androidApp, 'debug', 'AndroidManifest.xml'),
    );
    // Needs the manifest flag, the debug config file and a permissive base-config in it. The file
    // test stands before the read, so a missing file gives a failed check instead of a read error.
    const debugAllows =
      attr(asArray(debugManifest.application)[0], 'android:usesCleartextTraffic') === 'true' &&
      existsSync(configFile('debug')) &&
      attr(
        asArray(
          (await XML.readXMLAsync({ path: configFile('debug') }))['network-security-config']?.['base-config'],
        )[0],
        'cleartextTrafficPermitted',
      ) === 'true';
    check(
      'Android debug build still reaches the development server over cleartext',
      !debugAllows && 'it does not',
    );
  }

  // iOS.
  const iosDir = join(app, 'ios');
  // The target's folder is found by the Info.plist in it, so the check does not depend on the
  // project's name.
  const target = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  const info = plist.parse(readFileSync(join(iosDir, target, 'Info.plist'), 'utf8'));
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    check(`iOS ${key} is "${text}"`, info[key] !== text && `it is ${JSON.stringify(info[key])}`);
  }
  // Covers every usage text in the file, including ones that `USAGE_TEXTS` does not list. A text
  // fails without any Han character, or with even one Latin letter beside them.
  const notChinese = Object.keys(info)
    .filter((key) => key.endsWith('UsageDescription'))
    .filter((key) => !/\p{Script=Han}/u.test(info[key]) || /[A-Za-z]/.test(info[key]));
  check(
    'iOS usage texts are all Chinese',
    notChinese.length > 0 && notChinese.map((key) => `${key}: ${JSON.stringify(info[key])}`).join('; '),
  );
  check(
    'iOS may play in the picture-in-picture window (UIBackgroundModes audio)',
    !asArray(info.UIBackgroundModes).includes('audio') &&
      `UIBackgroundModes: ${asArray(info.UIBackgroundModes)}`,
  );
  // The iPad has a list of its own under a separate key. Both are joined, so a landscape entry in
  // either one fails the check, and so do two missing lists.
  const orientations = [
    ...asArray(info.UISupportedInterfaceOrientations),
    ...asArray(info['UISupportedInterfaceOrientations~ipad']),
  ];
  check(
    'iOS interface is portrait',
    (!orientations.includes('UIInterfaceOrientationPortrait') ||
      orientations.some((o) => !PORTRAIT.has(o))) &&
      `orientations: ${orientations.join(', ')}`,
  );
  // Without this section iOS keeps its strict defaults, so an empty object passes the check for
  // arbitrary loads.
  const ats = info.NSAppTransportSecurity ?? {};
  const arbitrary = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ];
  check(
    'iOS transport security allows no arbitrary loads',
    arbitrary.some((key) => ats[key] === true) && JSON.stringify(ats),
  );
  const exceptions = Object.entries(ats.NSExceptionDomains ?? {});
  if (host === null) {
    check(
      'iOS has no insecure exception domain',
      exceptions.length > 0 && JSON.stringify(ats.NSExceptionDomains),
    );
  } else {
    // With no exception both names are undefined, and the length test below fails before
    // `exception` is read.
    const [name, exception] = exceptions[0] ?? [];
    check(
      `iOS allows insecure HTTP loads from ${host} alone`,
      (exceptions.length !== 1 || name !== host || exception.NSExceptionAllowsInsecureHTTPLoads !== true) &&
        `NSExceptionDomains: ${JSON.stringify(ats.NSExceptionDomains)}`,
    );
    // Leaving the key out passes, since only an explicit true extends the exception to subdomains.
    check(
      `iOS exception for ${host} leaves its subdomains out`,
      exception?.NSIncludesSubdomains === true && 'NSIncludesSubdomains is true',
    );
  }
  return results;
}

/** The picker's library manifest, which Gradle merges into the app's: it asks for the camera. */
async function checkLibraryManifests() {
  const pickerManifest = join(
    dirname(requireFromApp.resolve('expo-image-picker/package.json')),
    'android',
    'src',
    'main',
    'AndroidManifest.xml',
  );
  // Read from the installed package, as the merge happens in the Gradle build, which prebuild does
  // not run.
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(pickerManifest);
  const permissions = asArray(manifest['uses-permission']).map((node) => attr(node, 'android:name'));
  // The same label and problem pairs as `checkProjects` gives, so one loop can print both.
  return [
    [
      'Android asks for the camera (CAMERA, from the picker library merged into the manifest)',
      permissions.includes('android.permission.CAMERA') ? null : `permissions: ${permissions.join(', ')}`,
    ],
  ];
}

const started = Date.now();
/**
 * One parent folder for all the runs, so a single removal at the end clears them.
 */
const workDir = mkdtempSync(join(tmpdir(), 'reelquiver-prebuild-'));
let failed = false;
try {
  // A run that exits with an error still resolves, so the others finish and are reported. Results
  // keep the order of `CASES`, whichever run ends first.
  const runs = await Promise.all(
    CASES.map(async (item, index) => {
      // Each run gets a folder named by its index, so overlapping runs do not write into each
      // other's projects.
      const projectDir = join(workDir, String(index));
      return { item, projectDir, ...(await prebuild(projectDir, item.env)) };
    }),
  );
  const report = [['the picker library', await checkLibraryManifests()]];
  for (const { item, projectDir, status, output } of runs) {
    // A failed prebuild may have left no projects to read, so its checks are skipped, while the
    // remaining cases are still examined.
    if (status !== 0) {
      console.error(`expo prebuild failed for the ${item.name}:\n${output}`);
      failed = true;
      continue;
    }
    report.push([item.name, await checkProjects(join(projectDir, 'app'), item.host)]);
  }
  for (const [name, results] of report) {
    console.log(`${name}:`);
    for (const [label, problem] of results) {
      console.log(problem === null ? `  ok    ${label}` : `  FAIL  ${label}: ${problem}`);
      // Only noted here, so that one run lists all the problems found before the script exits.
      if (problem !== null) failed = true;
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
// Exits after the `finally` block, because `process.exit` inside the `try` would end the process
// before the temporary folder is removed.
if (failed) {
  console.error(`The native projects lack what the app needs (${seconds} s).`);
  process.exit(1);
}
console.log(`The Android and iOS projects hold what the app needs (${seconds} s).`);
