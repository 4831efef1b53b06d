/** The demo's users: who they are, their role, their password and their last known device. */

import { createHash, timingSafeEqual } from 'node:crypto';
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

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export class UserBook {
  private readonly users: User[];
  private readonly passwords = new Map<number, Buffer>();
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
    for (const user of this.users) this.passwords.set(user.id, digest(password));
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

  checkPassword(userId: number, password: string): boolean {
    const stored = this.passwords.get(userId);
    return stored !== undefined && timingSafeEqual(stored, digest(password));
  }

  setPassword(userId: number, password: string): void {
    this.passwords.set(userId, digest(password));
  }

  recordDevice(userId: number, device: DeviceInfo): void {
    this.devices.set(userId, device);
  }

  device(userId: number): DeviceInfo | undefined {
    return this.devices.get(userId);
  }
}
