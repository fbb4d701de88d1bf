import { type ControlText, controlTexts } from '../src/Utils/controlTexts';
import type { Locale } from './harness';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function whole(...texts: string[]): RegExp {
  return new RegExp(`^(?:${texts.map(escaped).join('|')})$`);
}

/**
 * The name of one of the app's own controls (a chevron, the menu icon, a tab): in `locale`, or
 * in either language where a step serves both.
 */
export function controlName(name: ControlText, locale?: Locale): RegExp {
  const { en, ar } = controlTexts[name];
  if (locale === undefined) return whole(en, ar);
  return whole(locale === 'ar-DZ' ? ar : en);
}

/** The name of the remove icon of the participant card named `card`, in either language. */
export function removeName(card: string): RegExp {
  const { en, ar } = controlTexts.remove;
  return whole(`${en} ${card}`, `${ar} ${card}`);
}

/** The name of the order history's box of order `orderId`: its texts, the number among them. */
export function orderBoxName(orderId: string): RegExp {
  return new RegExp(`(?:^| )# ${escaped(orderId)}(?: |$)`);
}

/** The name of a package card: its texts, the package's name first. */
export function packageCardName(packageName: string): RegExp {
  return new RegExp(`^${escaped(packageName)} `);
}
