/**
 * The access table: who may do what where, as one list of cases run against the server and against
 * database.rules.json. Account ids are filled in at run time.
 */
export type Who = 'visitor' | 'user' | 'admin';
export type Method = 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';

export interface Ids {
  admin: string;
  user: string;
  other: string;
}

export interface AccessCase {
  name: string;
  who: Who;
  method: Method;
  /** Location, without `.json`. */
  path: string;
  /** The users look-up query (`orderBy="<child>"&equalTo="<value>"`). */
  query?: (ids: Ids) => { orderByChild: string; equalTo: string };
  body?: (ids: Ids) => unknown;
  /** User records added to the seed for this case, by key. */
  seedUsers?: (ids: Ids) => Record<string, unknown>;
  allowed: boolean;
}

export function userRecord(userId: string, role: string, email: string): Record<string, string> {
  const at = '2026-01-05T10:00:00.000Z';
  return {
    userId,
    nomUser: 'Martin',
    prenomUser: 'Léa',
    role,
    dateSave: at,
    dateDebutAbonn: at,
    dateFinAbonn: at,
    email,
  };
}

/** The data every case starts from (admins as create-admin writes it). */
export function seedData(ids: Ids) {
  return {
    pronostics: { p1: { discipline: 'FOOTBALL', Status: 'PROG', cote: '1.5' } },
    championnats: { p1: { discipline: 'TENNIS', nomChamp: 'Roland-Garros' } },
    equipes: { p1: { nomE: 'Paris', sigleE: 'PSG' } },
    parametre: { version: 'NON' },
    favorits: { g1: { e1: { PronosItem: { id: 'p1', cote: '1.5' } } } },
    users: {
      uAdmin: userRecord(ids.admin, 'USER_MASTER_ADMIN', 'admin@kalvora.test'),
      // Records as earlier sign-ups left them, under push keys; a case may add one under a uid.
      uUser: userRecord(ids.user, 'USER_ROLE', 'user@kalvora.test'),
      uOther: userRecord(ids.other, 'USER_ROLE', 'other@kalvora.test'),
    },
    admins: { [ids.admin]: true },
    historique: { p1: { e1: historyEntry(ids.admin, 1_700_000_000_000) } },
    modifApresDebut: { p1: 1_700_000_000_000 },
  };
}

/** A history entry as the app writes it; `date` is a server timestamp unless given. */
export function historyEntry(uid: string, date: unknown = { '.sv': 'timestamp' }) {
  return { date, type: 'modification', uid, changements: { cote: { avant: '1.5', apres: '1.8' } } };
}

const ROLES: Who[] = ['visitor', 'user', 'admin'];
const PUBLIC = ['pronostics', 'championnats', 'equipes', 'parametre'];

function everyRole(
  method: Method,
  path: string,
  allowedFor: Who[],
  extra: Partial<AccessCase> = {},
  label = `${method} ${path}`,
): AccessCase[] {
  return ROLES.map((who) => ({
    name: `${who} ${label}`,
    who,
    method,
    path,
    allowed: allowedFor.includes(who),
    ...extra,
  }));
}

const record = { a: 1 };
const lookup = (child: string, value: (ids: Ids) => string) => (ids: Ids) => ({
  orderByChild: child,
  equalTo: value(ids),
});
const ownRecord = (role: string) => (ids: Ids) => userRecord(ids.user, role, 'user@kalvora.test');

export const ACCESS_CASES: AccessCase[] = [
  ...PUBLIC.flatMap((c) => [
    ...everyRole('GET', `/${c}`, ROLES),
    ...everyRole('GET', `/${c}/p1`, ROLES),
    ...everyRole('PUT', `/${c}/p2`, ['admin'], { body: () => record }),
    ...everyRole('POST', `/${c}`, ['admin'], { body: () => record }),
    ...everyRole('PATCH', `/${c}/p1`, ['admin'], { body: () => record }),
    ...everyRole('DELETE', `/${c}/p1`, ['admin']),
  ]),
  ...everyRole('GET', '/favorits', ['admin']),
  ...everyRole('GET', '/favorits/g1/e1', ['admin']),
  ...everyRole('PUT', '/favorits/g2', ['admin'], { body: () => record }),
  ...everyRole('PATCH', '/favorits/g1/e1/PronosItem', ['admin'], { body: () => ({ cote: '2' }) }),
  ...everyRole('DELETE', '/favorits/g1', ['admin']),

  ...everyRole('GET', '/users', ['admin']),
  ...everyRole(
    'GET',
    '/users',
    ['user', 'admin'],
    { query: lookup('userId', (ids) => ids.user) },
    'GET /users by its own userId',
  ),
  ...everyRole(
    'GET',
    '/users',
    ['admin'],
    { query: lookup('userId', (ids) => ids.other) },
    "GET /users by another's userId",
  ),
  ...everyRole('GET', '/users/uUser', ['admin']),
  ...everyRole('GET', '/users/uOther', ['admin']),
  ...everyRole(
    'GET',
    '/users/USER',
    ['user', 'admin'],
    { seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }) },
    'GET /users/<own uid>',
  ),
  ...everyRole('GET', '/users/USER/role', ['user', 'admin'], {}, 'GET /users/<own uid>/role'),
  ...everyRole('GET', '/users/ADMIN', ['admin'], {}, "GET /users/<another's uid>"),
  ...everyRole(
    'POST',
    '/users',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    'POST /users: own record under a push key',
  ),
  ...everyRole(
    'POST',
    '/users',
    ['admin'],
    { body: ownRecord('USER_MASTER_ADMIN') },
    'POST /users: own record, administrator role',
  ),
  ...everyRole(
    'POST',
    '/users',
    ['admin'],
    { body: (ids) => userRecord(ids.other, 'USER_ROLE', 'x@y.fr') },
    "POST /users: another's userId",
  ),
  ...everyRole(
    'POST',
    '/users',
    [],
    { body: (ids) => ({ ...ownRecord('USER_ROLE')(ids), extra: 'x' }) },
    'POST /users: a field not of a user record',
  ),
  ...everyRole(
    'POST',
    '/users',
    [],
    { body: (ids) => ({ ...ownRecord('USER_ROLE')(ids), nomUser: 12 }) },
    'POST /users: a field not a text',
  ),
  ...everyRole(
    'POST',
    '/users',
    [],
    { body: () => ({ nomUser: 'Sans id' }) },
    'POST /users: no userId nor role',
  ),
  ...everyRole(
    'PUT',
    '/users/uNew',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    'PUT /users/uNew: own record under another key',
  ),
  ...everyRole(
    'PUT',
    '/users/ADMIN',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    "PUT /users/<another's uid>: own record",
  ),
  ...[
    ['own record, USER_ROLE', ['user', 'admin'] as Who[], ownRecord('USER_ROLE')],
    ['administrator role', ['admin'] as Who[], ownRecord('USER_MASTER_ADMIN')],
    ["another's userId", ['admin'] as Who[], (ids: Ids) => userRecord(ids.other, 'USER_ROLE', 'x@y.fr')],
  ].flatMap(([label, allowed, body]) =>
    everyRole(
      'PUT',
      '/users/USER',
      allowed as Who[],
      { body: body as (ids: Ids) => unknown },
      `PUT /users/<own uid, no record yet>: ${label as string}`,
    ),
  ),
  ...everyRole(
    'PUT',
    '/users/USER',
    ['admin'],
    { body: ownRecord('USER_ROLE'), seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }) },
    'PUT /users/<own uid> over its existing record',
  ),
  ...everyRole(
    'PUT',
    '/users/uUser',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    'PUT over its existing record',
  ),
  ...everyRole(
    'PATCH',
    '/users/uUser',
    ['admin'],
    { body: () => ({ role: 'USER_MASTER_ADMIN' }) },
    'PATCH own role',
  ),
  ...everyRole('PUT', '/users/uUser/role', ['admin'], { body: () => 'USER_MASTER_ADMIN' }),
  ...everyRole(
    'PATCH',
    '/users/uUser',
    [],
    { body: () => ({ nomUser: 12 }) },
    'PATCH a field of a record to no text',
  ),
  ...everyRole('DELETE', '/users/uUser', ['admin']),
  ...everyRole('DELETE', '/users/uOther', ['admin']),
  ...everyRole('PUT', '/users', ['admin'], { body: (ids) => ({ uUser: ownRecord('USER_ROLE')(ids) }) }),
  ...everyRole(
    'PATCH',
    '/users',
    ['admin'],
    { body: (ids) => ({ uNew: ownRecord('USER_ROLE')(ids) }) },
    'PATCH /users adding its own record under another key',
  ),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    {
      body: (ids) => ({ [`users/${ids.user}/nomUser`]: 'Dupont' }),
      seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }),
    },
    'PATCH / a field of its record under its uid',
  ),

  ...everyRole('GET', '/historique', ROLES),
  ...everyRole('GET', '/historique/p1', ROLES),
  ...everyRole('PUT', '/historique/p1/eNew', ['admin'], { body: (ids) => historyEntry(ids.admin) }),
  ...everyRole('POST', '/historique/p1', ['admin'], { body: (ids) => historyEntry(ids.admin) }),
  ...everyRole(
    'PUT',
    '/historique/p1/e1',
    [],
    { body: (ids) => historyEntry(ids.admin) },
    'PUT over an existing entry',
  ),
  ...everyRole('PATCH', '/historique/p1/e1', [], { body: () => ({ type: 'création' }) }),
  ...everyRole('PUT', '/historique/p1/e1/uid', [], { body: (ids) => ids.admin }),
  ...everyRole('DELETE', '/historique/p1/e1', []),
  ...everyRole('DELETE', '/historique/p1', []),
  ...everyRole('DELETE', '/historique', []),
  ...everyRole(
    'PUT',
    '/historique/p2',
    [],
    { body: (ids) => ({ e1: historyEntry(ids.admin) }) },
    'PUT above an entry',
  ),
  ...[
    ['a date of its own', (ids: Ids) => historyEntry(ids.admin, 1_700_000_000_000)],
    ["another's uid", (ids: Ids) => historyEntry(ids.other)],
    ['an unknown kind', (ids: Ids) => ({ ...historyEntry(ids.admin), type: 'retouche' })],
    ['a field of its own', (ids: Ids) => ({ ...historyEntry(ids.admin), note: 'x' })],
    ['no kind', (ids: Ids) => ({ date: { '.sv': 'timestamp' }, uid: ids.admin })],
    [
      'a change of another field',
      (ids: Ids) => ({ ...historyEntry(ids.admin), changements: { motif: { avant: 'a', apres: 'b' } } }),
    ],
    [
      'a change that is no text',
      (ids: Ids) => ({ ...historyEntry(ids.admin), changements: { cote: { avant: 1.5, apres: '2' } } }),
    ],
  ].flatMap(([label, body], n) =>
    everyRole(
      'PUT',
      `/historique/p1/eBad${n}`,
      [],
      { body: body as (ids: Ids) => unknown },
      `PUT an entry with ${label}`,
    ),
  ),
  ...everyRole(
    'PATCH',
    '/historique/p1/ePatched',
    [],
    { body: (ids) => ({ ...historyEntry(ids.admin), type: 'retouche' }) },
    'PATCH in a new entry of an unknown kind',
  ),
  ...everyRole('GET', '/modifApresDebut', ROLES),
  ...everyRole('PUT', '/modifApresDebut/p2', ['admin'], { body: () => ({ '.sv': 'timestamp' }) }),
  ...everyRole(
    'PUT',
    '/modifApresDebut/p3',
    [],
    { body: () => 1_700_000_000_000 },
    'PUT a mark with a date of its own',
  ),
  ...everyRole(
    'PUT',
    '/modifApresDebut/p1',
    [],
    { body: () => ({ '.sv': 'timestamp' }) },
    'PUT over an existing mark',
  ),
  ...everyRole('DELETE', '/modifApresDebut/p1', []),
  ...everyRole('DELETE', '/modifApresDebut', []),

  ...everyRole('GET', '/admins', []),
  ...everyRole('GET', '/admins/ADMIN', []),
  ...everyRole('PUT', '/admins/USER', [], { body: () => true }),
  ...everyRole('DELETE', '/admins/ADMIN', []),

  ...everyRole('GET', '/', []),
  ...everyRole('GET', '/autre', []),
  ...everyRole('PUT', '/autre/x', [], { body: () => record }),
  ...everyRole('PUT', '/', [], { body: () => ({ pronostics: record }) }),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    { body: () => ({ 'pronostics/p3': record, 'equipes/p3': record }) },
    'PATCH / on two collections',
  ),
  ...everyRole(
    'PATCH',
    '/',
    [],
    { body: (ids) => ({ 'pronostics/p3': record, [`admins/${ids.user}`]: true }) },
    'PATCH / reaching admins',
  ),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    {
      body: (ids) => ({
        'pronostics/p1': { ...record, cote: '1.8' },
        'favorits/g1/e1/PronosItem': { id: 'p1', cote: '1.8' },
        'historique/p1/eRoot': historyEntry(ids.admin),
        'modifApresDebut/p4': { '.sv': 'timestamp' },
      }),
    },
    'PATCH / a prediction with its copies, history entry and mark',
  ),
  ...everyRole(
    'PATCH',
    '/',
    [],
    { body: (ids) => ({ 'pronostics/p1/cote': '1.8', 'historique/p1/e1': historyEntry(ids.admin) }) },
    'PATCH / rewriting an existing entry',
  ),
];

/** The path with ADMIN / USER replaced by the account ids. */
export function resolvePath(path: string, ids: Ids): string {
  return path.replace('ADMIN', ids.admin).replace('USER', ids.user);
}
