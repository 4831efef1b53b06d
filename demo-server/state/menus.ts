/** Each user's menu as the login reply carries it: `menu` rows and the `drop_down` labels. */

import { MENU_LABELS, type MenuBase, type MenuSeed } from '../seed';

export interface MenuReply {
  /** The rows in side-menu order, each holding one menu key (base name + suffix). */
  readonly menu: readonly { readonly menu: string }[];
  /** Menu key to label. */
  readonly drop_down: Readonly<Record<string, string>>;
}

export class MenuBook {
  private readonly menus = new Map<number, MenuReply>();

  constructor(readonly suffix: string) {}

  /** The menu key of a page base name. */
  key(base: MenuBase | string): string {
    return `${base}${this.suffix}`;
  }

  setFromSeed(userId: number, seed: MenuSeed): void {
    const dropDown: Record<string, string> = {};
    for (const base of [...seed.menu, ...seed.dropDownOnly]) {
      dropDown[this.key(base)] = MENU_LABELS[base];
    }
    this.menus.set(userId, { menu: seed.menu.map((base) => ({ menu: this.key(base) })), drop_down: dropDown });
  }

  set(userId: number, menu: MenuReply): void {
    this.menus.set(userId, menu);
  }

  forUser(userId: number): MenuReply {
    return this.menus.get(userId) ?? { menu: [], drop_down: {} };
  }

  /** Whether the user's menu holds the key of this base name. */
  has(userId: number, base: MenuBase | string): boolean {
    const key = this.key(base);
    return this.forUser(userId).menu.some((row) => row.menu === key);
  }
}
