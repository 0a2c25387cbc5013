// What the server checks before it starts, and the one line it says when something stops it.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { userInfo } from 'node:os';
import { dirname, join } from 'node:path';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

const who = () => {
  try {
    return userInfo().username;
  } catch {
    return String(process.getuid?.() ?? 'this user');
  }
};

function code(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

/** Why the LOG_LEVEL setting cannot be used, or null. */
export function logLevelProblem(level: string): string | null {
  return (LOG_LEVELS as readonly string[]).includes(level)
    ? null
    : `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${level}".`;
}

/** Why a TRUST_PROXY list of addresses cannot be used, or null (a hop count is checked elsewhere). */
export function trustProxyProblem(list: string): string | null {
  const names = ['loopback', 'linklocal', 'uniquelocal'];
  for (const item of list.split(',').map((part) => part.trim())) {
    const [address = '', bits, ...rest] = item.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const goodBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (names.includes(item) || (family !== 0 && goodBits && rest.length === 0)) continue;
    return `TRUST_PROXY must list the proxy's addresses (such as 10.0.0.5 or 10.0.0.0/24) or be a hop count, not "${item}".`;
  }
  return null;
}

/** Makes `folder` if needed and proves it can be written; answers why not, or null. */
export function folderProblem(folder: string, setting: string): string | null {
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  } catch (error) {
    const why = code(error);
    if (why === 'EEXIST' || why === 'ENOTDIR')
      return `${setting}: ${folder} is not a folder (a file is in the way). Move that file aside or set ${setting} to another place.`;
    return `${setting}: ${folder} cannot be made by user ${who()} (${why}). Make it and give it to that user (chown), or set ${setting} to another place.`;
  }
  if (!statSync(folder).isDirectory())
    return `${setting}: ${folder} is not a folder (a file is in the way). Move that file aside or set ${setting} to another place.`;
  const probe = join(folder, `.write-check-${process.pid}`);
  try {
    closeSync(openSync(probe, 'wx', 0o600));
    rmSync(probe);
  } catch (error) {
    return `${setting}: ${folder} cannot be written by user ${who()} (${code(error)}). Give it to that user (chown -R ${who()} ${folder}) or set ${setting} to another place.`;
  }
  return null;
}

/** Why the SQLite file at `path` cannot be used, or null. */
export function databaseFileProblem(path: string): string | null {
  const folder = folderProblem(dirname(path), 'DATABASE_PATH');
  if (folder) return folder;
  try {
    if (statSync(path).isDirectory())
      return `DATABASE_PATH: ${path} is a folder; name a file for the database.`;
    closeSync(openSync(path, 'r+'));
  } catch (error) {
    if (code(error) === 'ENOENT') return null;
    return `DATABASE_PATH: ${path} cannot be opened for writing by user ${who()} (${code(error)}). Give it to that user (chown).`;
  }
  return null;
}

/** Why the media key at `path` cannot be used (it is made on first start when missing), or null. */
export function mediaKeyProblem(path: string): string | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const why = code(error);
    if (why === 'ENOENT') return folderProblem(dirname(path), 'MEDIA_SECRET_PATH');
    if (why === 'EISDIR')
      return `MEDIA_SECRET_PATH: ${path} is a folder; name the key's file (it is made on first start).`;
    return `MEDIA_SECRET_PATH: the media key ${path} cannot be read by user ${who()} (${why}). Give it to that user: chown ${who()} ${path} && chmod 600 ${path}.`;
  }
  const key = text.trim();
  if (!/^[0-9a-fA-F]*$/.test(key) || key.length < 64)
    return `MEDIA_SECRET_PATH: the media key ${path} is too short or not hex (64 hex digits needed). Restore it from the backup, or delete it to make a new one (photo links already handed out stop working).`;
  return null;
}

/** The first problem with the folders and files the server keeps, or null. */
export function storageProblem(places: {
  databasePath?: string;
  mediaSecretPath: string;
  uploadsPath: string;
}): string | null {
  return (
    (places.databasePath ? databaseFileProblem(places.databasePath) : null) ??
    mediaKeyProblem(places.mediaSecretPath) ??
    folderProblem(places.uploadsPath, 'UPLOADS_PATH')
  );
}

function databaseOf(url: string) {
  const parsed = new URL(url);
  return {
    host: parsed.host,
    user: decodeURIComponent(parsed.username) || userInfo().username,
    database: decodeURIComponent(parsed.pathname.slice(1)) || decodeURIComponent(parsed.username),
  };
}

/** The one line that explains a failure to open the database, or null when it is not one this knows. */
export function databaseProblem(error: unknown, databaseUrl: string | undefined): string | null {
  const why = code(error);
  if (!databaseUrl) {
    if (why === 'SQLITE_CANTOPEN' || why === 'SQLITE_READONLY' || why === 'SQLITE_PERM')
      return `The SQLite database cannot be opened for writing (${why}). Check DATABASE_PATH and that its folder belongs to user ${who()}.`;
    if (why === 'SQLITE_NOTADB' || why === 'SQLITE_CORRUPT')
      return `DATABASE_PATH does not name a SQLite database (${why}). Restore it from a backup or name another file.`;
    return null;
  }
  const { host, user, database } = databaseOf(databaseUrl);
  switch (why) {
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ECONNRESET':
      return `PostgreSQL at ${host} does not answer (${why}). Start it, or correct the host and port in DATABASE_URL.`;
    case '28P01':
      return `PostgreSQL refused the password of user "${user}". Correct the password in DATABASE_URL, or set it with: ALTER ROLE ${user} PASSWORD '…';`;
    case '28000':
      return `PostgreSQL refused user "${user}" (${(error as Error).message}). Create it with: createuser --pwprompt ${user}, or correct DATABASE_URL.`;
    case '3D000':
      return `The database "${database}" does not exist. Make it with: createdb -O ${user} ${database}`;
    case '42501':
      return `User "${user}" may not create tables in the schema public of "${database}". Make it the database's owner, as the postgres user: ALTER DATABASE ${database} OWNER TO ${user};`;
    case 'SELF_SIGNED_CERT_IN_CHAIN':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return `PostgreSQL's certificate is not trusted (${why}). Name its CA in DATABASE_URL: ?sslmode=verify-full&sslrootcert=/path/to/ca.pem`;
    default:
      if (error instanceof Error && /server does not support SSL/i.test(error.message))
        return (
          'PostgreSQL at ' +
          host +
          ' does not offer TLS; drop sslmode from DATABASE_URL or turn on ssl in PostgreSQL.'
        );
      return null;
  }
}
