/*
 * Checks that a lazy sheet compiles late and once, yet otherwise reads like an ordinary one.
 */
import { StyleSheet } from 'react-native';
import { lazySheet } from './lazySheet';

describe('lazySheet', () => {
  it('compiles each style on its first read only, and keeps what it compiled', () => {
    // The spy still calls the real `create`, so it counts compilations without changing the
    // styles.
    const create = jest.spyOn(StyleSheet, 'create');
    const sheet = lazySheet({ a: { width: 1 }, b: { color: 'red' } });
    expect(create).not.toHaveBeenCalled();

    const a = sheet.a;
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenLastCalledWith({ a: { width: 1 } });
    expect(sheet.a).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });

  it('reads as the sheet StyleSheet.create makes: every key listed, the same values', () => {
    const styles = { box: { flex: 1, padding: 4 }, label: { fontSize: 13 } };
    const sheet = lazySheet({ ...styles });
    expect(Object.keys(sheet)).toEqual(['box', 'label']);
    expect(StyleSheet.flatten([sheet.box, sheet.label])).toEqual({ flex: 1, padding: 4, fontSize: 13 });
    // Spreading runs each getter, so the copy holds the styles themselves; this works only while
    // the keys are enumerable.
    expect({ ...sheet }).toEqual(styles);
  });
});
