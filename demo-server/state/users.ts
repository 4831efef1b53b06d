/** The demo's users: who they are, their role, their password and their last known device. */

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { UserSeed } from '../seed';

/** Role kinds by role id, as the app reads them. */
export type RoleKind = 'qor' | 'pakka-arthiya' | 'facilitator' | 'viewer';

export interface User {
  readonly id: number;
  /** The name typed at sign-in. */
  readonly user_name: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly mobile: string;
  /** Role id and the role name exactly as the server sends it ("QOR", "Pukka Arthiya", ...). */
  readonly role: { readonly id: number; readonly role: string };
  readonly kind: RoleKind;
}

export interface DeviceInfo {
  /** The push token sent at the last sign-in ("" when the app had none). */
  readonly fcm: string;
  readonly deviceOS: string;
  readonly app_version: string;
}

export function roleKind(roleId: number): RoleKind {
  if (roleId === 2) return 'pakka-arthiya';
  if (roleId === 3) return 'facilitator';
  if (roleId === 5) return 'viewer';
  return 'qor';
}

/** Partners work at the mandis they are mapped to; buyer kinds and viewers see every mandi. */
export function isPartner(user: User): boolean {
  return user.kind === 'pakka-arthiya' || user.kind === 'facilitator';
}

/** A password kept as a salted scrypt hash; the text itself is never stored. */
interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/** scrypt's cost (N = 2^14, r = 8, p = 1): some 35 ms a check, slow enough to spoil guessing. */
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 } as const;
const HASH_BYTES = 32;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, HASH_BYTES, SCRYPT_OPTIONS);
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: derive(password, salt) };
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  return timingSafeEqual(stored.hash, derive(password, stored.salt));
}

/**
 * The seed password's hashes per user, made once per process: a reset rebuilds the users, and
 * hashing six passwords on every reset would slow every test that resets. Each user keeps a salt
 * of its own.
 */
const seedHashes = new Map<string, Map<number, PasswordHash>>();

let unknownUserHash: PasswordHash | undefined;
/** A hash no password of a real user is checked against: the work done for an unknown name. */
function unknownNameHash(): PasswordHash {
  unknownUserHash ??= hashPassword(randomBytes(SALT_BYTES).toString('hex'));
  return unknownUserHash;
}

function seedHash(userId: number, password: string): PasswordHash {
  let byUser = seedHashes.get(password);
  if (!byUser) {
    byUser = new Map();
    seedHashes.set(password, byUser);
  }
  let stored = byUser.get(userId);
  if (!stored) {
    stored = hashPassword(password);
    byUser.set(userId, stored);
  }
  return stored;
}

export class UserBook {
  private readonly users: User[];
  private readonly passwords = new Map<number, PasswordHash>();
  private readonly devices = new Map<number, DeviceInfo>();

  constructor(seeds: readonly UserSeed[], password: string) {
    this.users = seeds.map((seed) => ({
      id: seed.id,
      user_name: seed.user_name,
      first_name: seed.first_name,
      last_name: seed.last_name,
      email: seed.email,
      mobile: seed.mobile,
      role: { id: seed.role.id, role: seed.role.role },
      kind: roleKind(seed.role.id),
    }));
    for (const user of this.users) this.passwords.set(user.id, seedHash(user.id, password));
  }

  all(): readonly User[] {
    return this.users;
  }

  byId(id: number): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** The user signing in by this name; names are matched without regard to letter case. */
  byUserName(name: string): User | undefined {
    const wanted = name.toLowerCase();
    return this.users.find((user) => user.user_name.toLowerCase() === wanted);
  }

  /** The user with this e-mail address or mobile number (for password reset). */
  byContact(contact: string): User | undefined {
    const wanted = contact.trim().toLowerCase();
    if (!wanted) return undefined;
    return this.users.find((user) => user.email.toLowerCase() === wanted || user.mobile === wanted);
  }

  /**
   * The user whose name and password these are. An unknown name costs the same hash as a known
   * one, so the time taken does not tell which names exist.
   */
  signIn(name: string, password: string): User | undefined {
    const user = this.byUserName(name);
    if (!user) {
      passwordMatches(unknownNameHash(), password);
      return undefined;
    }
    return this.checkPassword(user.id, password) ? user : undefined;
  }

  checkPassword(userId: number, password: string): boolean {
    const stored = this.passwords.get(userId);
    return stored !== undefined && passwordMatches(stored, password);
  }

  setPassword(userId: number, password: string): void {
    this.passwords.set(userId, hashPassword(password));
  }

  recordDevice(userId: number, device: DeviceInfo): void {
    this.devices.set(userId, device);
  }

  device(userId: number): DeviceInfo | undefined {
    return this.devices.get(userId);
  }
}
