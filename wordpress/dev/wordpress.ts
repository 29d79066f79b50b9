import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';

import { type AppleTestKeys, exportAppleTestKeys, makeAppleTestKeys } from '../../site/apple_tokens';
import { debugCertificateSha256, demoAppleTeamId } from '../../site/well_known';

// A fresh WordPress of Debian's package with the plugin, on loopback ports: MariaDB with its
// own data folder and socket, PHP's built-in server under /5/, and a key set that plays
// Apple's. Everything it starts is tied to this process and ends with it.

const _here = __dirname;
/** This checkout's plugin. */
export const pluginDir = path.resolve(_here, '..', 'quillora-app');

/**
 * Serves as the iOS bundle id, the Android package and the audience of the tokens that seed signs
 * in with; the three have to agree with the installed settings.
 */
export const bundleId = 'com.quillora.demo';

export interface Account {
  user: string;
  /** An application password. */
  password: string;
}

/** What a test needs besides the address: passed to other processes as a JSON file. */
export interface WordPressSecrets {
  baseUrl: string;
  editor: Account & { loginPassword: string };
  /** An author and a contributor: roles that may write posts but not the app's notifications. */
  author: Account & { loginPassword: string };
  contributor: Account & { loginPassword: string };
  admin: Account & { loginPassword: string };
  apple: ReturnType<typeof exportAppleTestKeys>;
  /** The test key server's control: GET answers {asked, status}; POST {"status": n} makes /keys answer n. */
  appleKeyControl: string;
  bundleId: string;
  /** The database's socket, for checks of what a bad write left behind. */
  dbSocket: string;
  /** PHP's and WordPress's logs. */
  logFiles: string[];
  /** WordPress's folder, for scripts that load it (dev/cron_due.php). */
  siteDir: string;
  /** The active theme. */
  theme: TestedTheme;
}

export interface WordPress {
  origin: string;
  /** origin + '/5/' */
  baseUrl: string;
  secrets: WordPressSecrets;
  appleKeys: AppleTestKeys;
  /** The folder of the run: WordPress, its database and the logs. */
  folder: string;
  /** PHP's log (warnings and notices of WordPress and the plugin). */
  phpLog(): string;
  /**
   * A second call returns at once, even while the first is still stopping the servers.
   */
  close(): Promise<void>;
}

export interface StartOptions {
  /** Where Debian's package put WordPress. */
  source?: string;
  /** PHP server workers: requests served at once. */
  workers?: number;
  port?: number;
  log?: (line: string) => void;
  /** A web build of the app to serve at the host's root, beside the site under /5/. */
  webRoot?: string;
  /** The theme the site runs (one of `testedThemes`); QLR_WORDPRESS_THEME, else the block theme. */
  theme?: TestedTheme;
  /** The plugin's folder to install: this checkout's unless given (an older release, say). */
  pluginDir?: string;
  /** PHP notices changed files at once (for a test that replaces the plugin's files while it runs). */
  reloadCode?: boolean;
  /** The fetch that asks whether the server is up: Node's, where a test environment swaps the global one. */
  fetcher?: typeof fetch;
}

/**
 * The themes the tests run the site with, one block theme and one classic, from Debian's
 * wordpress-theme-* packages. Only these are copied, so no other theme a machine happens to
 * have changes what the tests see.
 */
export const testedThemes = ['twentytwentythree', 'twentytwentyone'] as const;
export type TestedTheme = (typeof testedThemes)[number];

function _themeOf(options: StartOptions): TestedTheme {
  const named = options.theme ?? process.env.QLR_WORDPRESS_THEME ?? testedThemes[0];
  if (!(testedThemes as readonly string[]).includes(named)) throw new Error(`Theme ${named}: not one of ${testedThemes.join(', ')}`);
  return named as TestedTheme;
}

/**
 * Binds port 0 so that the system picks a free port, then closes the server before returning the
 * number, as PHP has to bind the same port itself.
 */
async function _freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Runs a server tied to this process (see tether.sh); its output goes to `logFile`. */
function _tethered(command: string, args: string[], logFile: string, env: NodeJS.ProcessEnv = process.env): ChildProcess {
  // Appends, so what a log already holds is kept.
  const out = createWriteStream(logFile, { flags: 'a' });
  const child = spawn(path.join(_here, 'tether.sh'), [command, ...args], { stdio: ['pipe', 'pipe', 'pipe'], env });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  return child;
}

function _stop(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit 'exit' again, and waiting for it would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // Closing stdin is the whole request to stop. The listener is attached first, and the promise
    // settles when the process has really gone.
    child.stdin?.end();
  });
}

/** Waits until `ready` says yes, checking again at each turn; fails after `timeoutMs`. */
async function _until(what: string, ready: () => Promise<boolean> | boolean, timeoutMs: number, gone?: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await ready()) return;
    // Checked after each failed attempt, so a server that died at startup is reported at once and
    // not after the full timeout.
    if (gone && (gone.exitCode !== null || gone.signalCode !== null)) throw new Error(`${what}: the server ended`);
    // The time is looked at only between attempts: `ready` runs at least once, and a slow attempt
    // can overrun the deadline.
    if (Date.now() > deadline) throw new Error(`${what}: not ready after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function _run(command: string, args: string[], what: string, input?: string): string {
  const result = spawnSync(command, args, { encoding: 'utf8', input, maxBuffer: 64 * 1024 * 1024 });
  // The status is null when the command could not start or was killed by a signal; that differs
  // from 0, so it throws as well.
  if (result.status !== 0) throw new Error(`${what} failed (${result.status}): ${result.stderr || result.stdout}`);
  return result.stdout;
}

function _wpConfig(options: { siteUrl: string; socket: string; folder: string }): string {
  // Called once for each of the eight keys, so they all differ. 32 bytes become 64 hex digits,
  // which hold no quote or backslash that could end the PHP string early.
  const salt = () => randomBytes(32).toString('hex');
  const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];
  return `<?php
// Written by wordpress/dev/wordpress.ts for one test run.
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'root' );
define( 'DB_PASSWORD', '' );
define( 'DB_HOST', 'localhost:${options.socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${keys.map((key) => `define( '${key}', '${salt()}' );`).join('\n')}
$table_prefix = 'wp_';
define( 'WP_HOME', '${options.siteUrl}' );
define( 'WP_SITEURL', '${options.siteUrl}' );
// Application passwords over plain http on loopback.
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_DISPLAY', false );
define( 'WP_DEBUG_LOG', '${path.join(options.folder, 'wordpress-debug.log')}' );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
// Nothing leaves the machine; loopback (the test's Apple key set) stays reachable.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'FS_METHOD', 'direct' );
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`;
}

/** The lines of PHP's and WordPress's logs that name the plugin: its warnings and notices. */
export function pluginLogLines(secrets: Pick<WordPressSecrets, 'logFiles'>): string[] {
  return secrets.logFiles
    .filter((file) => existsSync(file))
    .flatMap((file) => readFileSync(file, 'utf8').split('\n'))
    .filter((line) => line.includes('quillora-app'));
}

/** Starts a fresh WordPress with the plugin active and nothing else in it. */
export async function startWordPress(options: StartOptions = {}): Promise<WordPress> {
  const log = options.log ?? (() => undefined);
  const source = options.source ?? process.env.QLR_WORDPRESS_SOURCE ?? '/usr/share/wordpress';
  if (!existsSync(path.join(source, 'wp-settings.php'))) {
    throw new Error(`No WordPress in ${source}: install Debian's wordpress package (apt-get install wordpress)`);
  }
  const theme = _themeOf(options);
  const missing = testedThemes.filter((name) => !existsSync(path.join(source, 'wp-content', 'themes', name, 'style.css')));
  if (missing.length > 0) {
    throw new Error(`No theme ${missing.join(', ')} in ${source}: install Debian's ${missing.map((name) => `wordpress-theme-${name}`).join(' ')}`);
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'qlr-wordpress-'));
  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    await Promise.all(children.map(_stop));
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
    if (!process.env.QLR_WORDPRESS_KEEP) rmSync(folder, { recursive: true, force: true });
  };

  try {
    const dataDir = path.join(folder, 'db');
    const socket = path.join(folder, 'mysql.sock');
    const root = path.join(folder, 'root');
    const site = path.join(root, '5');

    log('database: initialising');
    const installDb = spawn(
      'mariadb-install-db',
      ['--no-defaults', `--datadir=${dataDir}`, '--user=root', '--auth-root-authentication-method=normal', '--skip-test-db', '--skip-name-resolve'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const dbInstalled = new Promise<void>((resolve, reject) => {
      let stderr = '';
      installDb.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      installDb.on('error', reject);
      installDb.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`mariadb-install-db failed: ${stderr}`))));
    });

    // A copy, not links: WordPress finds its configuration next to wp-load.php's real path.
    log('WordPress: copying');
    mkdirSync(site, { recursive: true });
    cpSync(source, site, {
      recursive: true,
      dereference: true,
      filter: (from) => {
        const relative = path.relative(source, from);
        const [top, kind, name] = relative.split(path.sep);
        if (top === 'wp-content' && kind === 'themes' && name !== undefined && !(testedThemes as readonly string[]).includes(name)) return false;
        return !['wp-config.php', path.join('wp-content', 'languages'), path.join('wp-content', 'plugins', 'akismet')].includes(relative);
      },
    });
    cpSync(options.pluginDir ?? pluginDir, path.join(site, 'wp-content', 'plugins', 'quillora-app'), { recursive: true });
    if (options.webRoot) cpSync(options.webRoot, root, { recursive: true });
    mkdirSync(path.join(site, 'wp-content', 'mu-plugins'), { recursive: true });
    cpSync(path.join(_here, 'query_count.php'), path.join(site, 'wp-content', 'mu-plugins', 'qlr-query-count.php'));
    cpSync(path.join(_here, 'client_address.php'), path.join(site, 'wp-content', 'mu-plugins', 'qlr-client-address.php'));
    cpSync(path.join(_here, 'offers_changed.php'), path.join(site, 'wp-content', 'mu-plugins', 'qlr-offers-changed.php'));

    const appleKeys = makeAppleTestKeys();
    // Plays Apple's key endpoint; /control tells how often it was asked and sets the status it answers with.
    const keyEndpoint = { asked: 0, status: 200 };
    const keyServer = createServer((request, response) => {
      if (request.url === '/keys') {
        keyEndpoint.asked += 1;
        response.writeHead(keyEndpoint.status, { 'content-type': 'application/json' });
        response.end(keyEndpoint.status === 200 ? JSON.stringify(appleKeys.keySet) : '{"error":"unavailable"}');
      } else if (request.url === '/control') {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          const asked = request.method === 'POST' ? (JSON.parse(body || '{}') as { status?: unknown }).status : undefined;
          if (typeof asked === 'number') keyEndpoint.status = asked;
          response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(keyEndpoint));
        });
      } else {
        response.writeHead(404).end();
      }
    });
    servers.push(keyServer);
    await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
    const keyOrigin = `http://127.0.0.1:${(keyServer.address() as AddressInfo).port}`;
    const keysUrl = `${keyOrigin}/keys`;

    await dbInstalled;
    log('database: starting');
    const db = _tethered(
      'mariadbd',
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--socket=${socket}`,
        '--skip-networking',
        '--user=root',
        `--pid-file=${path.join(folder, 'mariadb.pid')}`,
        '--skip-log-bin',
        '--innodb-buffer-pool-size=128M',
        '--innodb-flush-log-at-trx-commit=2',
        '--max-allowed-packet=64M',
      ],
      path.join(folder, 'mariadb.log'),
    );
    children.push(db);
    await _until(
      'MariaDB',
      () => existsSync(socket) && spawnSync('mariadb-admin', ['--no-defaults', `--socket=${socket}`, '-uroot', 'ping'], { stdio: 'ignore' }).status === 0,
      30_000,
      db,
    );
    _run('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', 'CREATE DATABASE wordpress CHARACTER SET utf8mb4'], 'creating the database');

    const port = options.port ?? (await _freePort());
    const origin = `http://127.0.0.1:${port}`;
    const baseUrl = `${origin}/5/`;
    writeFileSync(path.join(site, 'wp-config.php'), _wpConfig({ siteUrl: `${origin}/5`, socket, folder }));

    log(`WordPress: installing, with the theme ${theme}`);
    const installed = JSON.parse(
      _run(
        'php',
        [
          path.join(_here, 'install.php'),
          site,
          JSON.stringify({
            siteUrl: `${origin}/5`,
            theme,
            settings: {
              ios_bundle_id: bundleId,
              android_package: bundleId,
              apple_team_id: demoAppleTeamId,
              android_fingerprints: [debugCertificateSha256],
              apple_keys_url: keysUrl,
            },
          }),
        ],
        'installing WordPress',
      ),
    ) as Pick<WordPressSecrets, 'editor' | 'author' | 'contributor' | 'admin'>;

    log('PHP: starting');
    const phpLog = path.join(folder, 'php.log');
    const php = _tethered(
      'php',
      [
        '-d', 'display_errors=0',
        '-d', 'log_errors=1',
        '-d', `error_log=${phpLog}`,
        '-d', 'post_max_size=64M',
        '-d', 'upload_max_filesize=64M',
        '-d', 'memory_limit=512M',
        '-d', 'opcache.enable=1',
        '-d', 'opcache.enable_cli=1',
        ...(options.reloadCode ? ['-d', 'opcache.revalidate_freq=0'] : []),
        '-S', `127.0.0.1:${port}`,
        '-t', root,
        path.join(_here, 'router.php'),
      ],
      path.join(folder, 'php-server.log'),
      {
        ...process.env,
        QLR_DOCUMENT_ROOT: root,
        PHP_CLI_SERVER_WORKERS: String(options.workers ?? 4),
        ...(options.webRoot ? { QLR_WEB_APP: '1' } : {}),
      },
    );
    children.push(php);
    await _until(
      'PHP server',
      async () => {
        try {
          return (await (options.fetcher ?? fetch)(`${baseUrl}wp-json/`)).status === 200;
        } catch {
          return false;
        }
      },
      30_000,
      php,
    );

    const logFiles = [phpLog, path.join(folder, 'wordpress-debug.log')];
    const secrets: WordPressSecrets = {
      baseUrl,
      theme,
      ...installed,
      apple: exportAppleTestKeys(appleKeys),
      appleKeyControl: `${keyOrigin}/control`,
      bundleId,
      dbSocket: socket,
      logFiles,
      siteDir: site,
    };
    return {
      origin,
      baseUrl,
      secrets,
      appleKeys,
      folder,
      phpLog: () =>
        logFiles
          .filter((file) => existsSync(file))
          .map((file) => readFileSync(file, 'utf8'))
          .join(''),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
