import type enUS from '../assets/en-US.json';
import type { Locale } from './harness';
import { text } from './texts';

/** One of the app's own controls that show an icon or a picture: a chevron, the menu icon, a tab. */
export type ControlText = keyof typeof enUS.Controls;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function whole(...texts: string[]): RegExp {
  return new RegExp(`^(?:${texts.map(escaped).join('|')})$`);
}

/**
 * The name of one of the app's own controls (a chevron, the menu icon, a tab): in `locale`, or
 * in either language where a step serves both.
 */
export function controlName(name: ControlText, locale?: Locale): RegExp {
  const locales: readonly Locale[] = locale === undefined ? ['en-US', 'ar-DZ'] : [locale];
  return whole(...locales.map((each) => text(each, `Controls.${name}`)));
}

/** The name of the remove icon of the participant card named `card`, in either language. */
export function removeName(card: string): RegExp {
  const names = (['en-US', 'ar-DZ'] as const).map((locale) => text(locale, 'Controls.remove'));
  return whole(...names.map((remove) => `${remove} ${card}`));
}

/** The name of the order history's box of order `orderId`: its texts, the number among them. */
export function orderBoxName(orderId: string): RegExp {
  return new RegExp(`(?:^| )# ${escaped(orderId)}(?: |$)`);
}

/** The name of a package card: its texts, the package's name first. */
export function packageCardName(packageName: string): RegExp {
  return new RegExp(`^${escaped(packageName)} `);
}
