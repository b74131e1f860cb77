import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, one style at a time: each key is compiled (in a browser, turned into atomic
 * CSS rules and inserted) the first time it is read, and reads the same object from then on. A
 * module's sheet thus costs nothing at start-up for the parts its first screen never draws.
 */
export function lazySheet<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  // The `& NamedStyles<any>` catches misspelt style properties, as it does for `StyleSheet.create`.
  styles: T & StyleSheet.NamedStyles<any>,
): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = StyleSheet.create({ [key]: styles[key] } as Pick<T, typeof key>)[key];
        Object.defineProperty(sheet, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet;
}
