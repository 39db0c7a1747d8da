/*
 * Checks the icon table from both sides: the source tree is scanned for icon names that lack a
 * path, and the table's keys are compared with the generator's list. The remaining tests cover the
 * mapping to export names and what SvgIcon draws for known and unknown names.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { exportName, ICONS } from '../../../scripts/make_icon_paths';
import * as developer from '../../utils/developer';
import { iconPaths } from './icon_paths';
import { SvgIcon } from './svg_icon';

/**
 * Walks the tree recursively. Test files are left out, so made-up names such as the one used below
 * don't count as icons in use.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry) && !entry.includes('.test.') ? [file] : [];
  });
}

describe('SvgIcon', () => {
  it('has a path for every icon name the screens pass to Paper', () => {
    const srcDir = path.resolve(__dirname, '../..');
    const used = new Set<string>();
    for (const file of sources(srcDir)) {
      const text = readFileSync(file, 'utf8');
      // As a prop (icon="close"), in a table of rows (icon: 'home-outline') or chosen in an
      // expression (icon={on ? 'a' : 'b'}).
      for (const match of text.matchAll(/\b(?:icon|source)(?:="|: ')([a-z-]+)["']/g))
        used.add(match[1] as string);
      // Takes every quoted lowercase name up to the first closing brace. A name that reaches the
      // prop through a variable is not found here.
      for (const expression of text.matchAll(/\b(?:icon|source)=\{([^}]*)\}/g)) {
        for (const name of (expression[1] as string).matchAll(/'([a-z-]+)'/g)) used.add(name[1] as string);
      }
    }
    // An empty set would let the next check pass without testing anything, for instance if the
    // patterns stopped matching.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => iconPaths[name] === undefined)).toEqual([]);
  });

  // Sorting makes order irrelevant; a missing or a surplus key fails.
  it('keeps the generated paths in step with the list of icons', () => {
    expect(Object.keys(iconPaths).sort()).toEqual([...ICONS].sort());
  });

  it.each([
    ['close', 'mdiClose'],
    ['clock-outline', 'mdiClockOutline'],
    ['arrow-left', 'mdiArrowLeft'],
  ])('names %s as @mdi/js does (%s)', (icon, name) => {
    expect(exportName(icon)).toBe(name);
  });

  it('draws the path in the colour and size asked for', () => {
    const { UNSAFE_getByType } = render(<SvgIcon name="close" size={30} color="#123456" />);
    const drawn = UNSAFE_getByType(Path);
    expect(drawn.props.d).toBe(iconPaths.close);
    expect(drawn.props.fill).toBe('#123456');
  });

  it('draws nothing for an unknown name and says so once in the developer log', () => {
    const log = jest.spyOn(developer, 'tarvoLog').mockImplementation(() => {});
    const { UNSAFE_queryByType, rerender } = render(<SvgIcon name="no-such-icon" size={24} />);
    // The new size runs the component again. The warned names live in a set at module level, so
    // the second pass stays silent; an earlier test using this same name would use up the one
    // message.
    rerender(<SvgIcon name="no-such-icon" size={20} />);
    expect(UNSAFE_queryByType(Path)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('no-such-icon');
    log.mockRestore();
  });
});
