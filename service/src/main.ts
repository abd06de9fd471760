/*
 * Reads the service's options from the environment and the command line, starts it, prints where
 * it can be reached and keeps it up until a signal asks it to stop. Options that are given nowhere
 * stay unset and are left to startService. The exit code tells the caller what happened: 2 for bad
 * options, 1 for a failed start or stop, 0 for help or an orderly stop.
 */
import { startService, type ServiceOptions } from './server';

const USAGE = `Usage: tsx service/src/main.ts [options]

  --host H          interface to listen on (default 127.0.0.1; env REELQUIVER_SERVICE_HOST)
  --port P          port, 0 for any free one (default 8787; env REELQUIVER_SERVICE_PORT)
  --public-url U    origin of the addresses the service hands out (env REELQUIVER_SERVICE_PUBLIC_URL)
  --web-root DIR    folder of the app's web export (default app/dist; env REELQUIVER_SERVICE_WEB_ROOT)
  --fault-control   offer POST/DELETE /__control/faults for tests (env REELQUIVER_SERVICE_FAULT_CONTROL=1)
  --help            show this text
`;

/**
 * The environment is read first, so an argument overwrites the variable for the same option. An
 * empty variable counts as not set, while an empty argument value is an error.
 */
function parseArgs(argv: string[], env: NodeJS.ProcessEnv): ServiceOptions {
  const options: ServiceOptions = {};
  const portOf = (text: string): number => {
    // Five digits still allow 99999, hence the second check; signs, spaces and fractions fail the
    // pattern.
    if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new Error(`invalid port: ${text}`);
    return Number(text);
  };
  if (env.REELQUIVER_SERVICE_HOST) options.host = env.REELQUIVER_SERVICE_HOST;
  if (env.REELQUIVER_SERVICE_PORT) options.port = portOf(env.REELQUIVER_SERVICE_PORT);
  if (env.REELQUIVER_SERVICE_PUBLIC_URL) options.publicUrl = env.REELQUIVER_SERVICE_PUBLIC_URL;
  if (env.REELQUIVER_SERVICE_WEB_ROOT) options.webRoot = env.REELQUIVER_SERVICE_WEB_ROOT;
  if (env.REELQUIVER_SERVICE_FAULT_CONTROL === '1') options.faultControl = true;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Cut at the first "=" only, so a value may itself hold one.
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Without an inline value this moves `i` on to the next argument, so a case may call it only
    // once. `--port=` gives an empty string, which `??` keeps, so it throws instead of swallowing
    // the next argument.
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--host':
        options.host = value();
        break;
      case '--port':
        options.port = portOf(value());
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--web-root':
        options.webRoot = value();
        break;
      case '--fault-control':
        options.faultControl = true;
        break;
      case '--help':
        process.stdout.write(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option: ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServiceOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    process.exit(2);
  }
  const service = await startService(options);
  const { host, port } = service.listening;
  const local = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const where = local === service.origin ? '' : `, listening on ${local}`;
  process.stdout.write(`Reelquiver content service on ${service.origin}/ (API ${service.apiBase}${where})\n`);
  const stop = (signal: string) => {
    process.stdout.write(`${signal}: stopping\n`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Heard once only: a second signal of the same kind gets Node's default handling and ends the
  // process even if closing hangs.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  process.stderr.write(`content service failed to start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
