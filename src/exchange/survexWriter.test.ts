// The .svx text itself, without Survex: what each line carries. cavern's own reading is in the .cavern test.
import { describe, expect, it } from 'vitest';
import { setStationGps } from '../core';
import { deepFreeze, makeSurvey } from '../test';
import { exchangeCave, namingCave } from '../test';
import { writeSurvex } from './survexWriter';
import { writeTherion } from './therionWriter';

/**
 * Builds small caves in memory, exports them with the Survex and Therion writers and checks the
 * returned text by whole lines, fragments and positions. No external program runs here. The
 * writers share these options, whose project name holds double quotes, a non-ASCII letter and a
 * line break followed by a Survex command. If that name were written unprocessed, the text after
 * the break would stand as a command line of its own.
 */
const OPTIONS = { projectName: 'Cueva "Ñ"\n*include x', exportedAt: new Date('2026-05-04T10:00:00Z') };

describe('writeSurvex', () => {
  it('writes one block with units, names mapped in comments and no dotted station in the data', () => {
    // The survey is frozen, so a writer that tried to modify it would throw in this test.
    const text = writeSurvex(deepFreeze(namingCave(false)), OPTIONS);
    const lines = text.split('\n');
    expect(lines.filter((l) => l.startsWith('*begin'))).toEqual(['*begin Cueva_N_include_x']);
    // The file ends with a line break, so the last item of the split is empty and the block's end
    // is the one before it.
    expect(lines.at(-2)).toBe('*end Cueva_N_include_x');
    expect(lines).toContain(`*title "Cueva 'Ñ' *include x"`);
    expect(lines).toEqual(expect.arrayContaining(['*units tape metres', '*units compass clino degrees']));
    expect(lines).toEqual(expect.arrayContaining([';   3.1 = 3_1_2', ';   Sala Ñ = Sala_N', ';   *fix = _fix']));
    // Outside comments, no line starts with a command the survey's own text put there.
    expect(lines.filter((l) => l.startsWith('*include'))).toEqual([]);
    // Commands start with an asterisk and comments with a semicolon, so this pattern leaves just
    // the rows of readings and sections.
    const dataLines = lines.filter((l) => /^[A-Za-z0-9_]+ /.test(l));
    // The part after the semicolon may carry the survey's own text. The pattern looks for two
    // dots, as in 3.1.2, because a name such as 3.1 cannot be told from a reading such as 8.5.
    for (const line of dataLines) expect(line.split(';')[0]).not.toMatch(/\b\d+\.\d+\.\d+\b|Ñ/);
    expect(lines).toContain('0 1 8.5 30 -5 ; Entrada; "estrecha" segunda línea');
    expect(lines).toContain('*fix 0 0 0 0');
    expect(lines).toContain('*entrance x_y');
  });

  it('fixes the GPS station in long-lat with a UTM zone out, and comments other GPS positions', () => {
    const survey = namingCave(true);
    const text = writeSurvex(survey, OPTIONS);
    expect(text).toContain('*cs long-lat\n*cs out UTM19S\n');
    // Longitude comes first. Its seven decimals must survive: at six, -70.6543219 would become
    // -70.654322.
    expect(text).toContain('*fix 0 -70.6543219 -33.4567891 0');
  });

  it('fixes no position the tools cannot project, and keeps it as a comment', () => {
    const survey = setStationGps(namingCave(false), '0', { latitude: 123, longitude: 5 });
    const text = writeSurvex(survey, OPTIONS);
    expect(text).not.toContain('*cs');
    expect(text).toContain('*fix 0 0 0 0');
    expect(text).toContain('; 0: GPS latitud 123, longitud 5 (no se fija');
  });

  it('flags pending shafts duplicate, writes splays to anonymous wall points and shaft widths as passage data', () => {
    const survey = exchangeCave({ seed: 11, stations: 50, withGps: false });
    const text = writeSurvex(survey, OPTIONS);
    const pending = survey.shots.filter((s) => s.isShaft && s.shaftClosure === 'pending');
    expect(pending.length).toBeGreaterThan(0);
    for (const shaft of pending) {
      // The leading line break and trailing space keep "1 2" from matching inside "11 2" or "1
      // 23". The raw station names work here as long as the export leaves them unchanged.
      const at = text.indexOf(`\n${shaft.from} ${shaft.to} `);
      // A flag stays in force until the next flag command, so the nearest one before the shaft's
      // row decides how it counts.
      expect(text.lastIndexOf('*flags duplicate', at)).toBeGreaterThan(text.lastIndexOf('*flags not duplicate', at));
    }
    const splays = text.split('\n').filter((l) => / \.\. /.test(l));
    expect(splays).toHaveLength(survey.shots.filter((s) => s.type === 'splay').length);
    const shaft = survey.shots.find((s) => s.isShaft)!;
    // The rows of both shaft ends must follow each other directly, which puts them in the same
    // passage run.
    expect(text).toContain(`${shaft.from} ${shaft.dimensions!.left} ${shaft.dimensions!.right} 0 0\n${shaft.to} `);
  });

  it('says which shots it could not write instead of dropping them silently', () => {
    const survey = makeSurvey([
      ['0', '1', 0, 0, 5],
      ['1', '2', 0, 0, 5, { length: Number.NaN }],
    ]);
    const text = writeSurvex(survey, OPTIONS);
    expect(text).toContain('; Tiro no exportado (sin longitud válida): 1 2 longitud NaN azimut 0 clino 0');
    expect(writeTherion(survey, OPTIONS)).toContain('# Tiro no exportado (sin longitud válida): 1 2');
  });
});

describe('writeTherion', () => {
  it('writes one survey with one centreline in Therion syntax', () => {
    const text = writeTherion(deepFreeze(namingCave(true)), OPTIONS);
    const lines = text.split('\n').map((l) => l.trim());
    // The exact list also fixes the order and nesting of the blocks. Therion doubles a quote
    // inside a title, where the Survex writer puts a single quote.
    expect(lines.filter((l) => /^(survey|endsurvey|centreline|endcentreline)\b/.test(l))).toEqual([
      `survey Cueva_N_include_x -title "Cueva ""Ñ"" *include x"`,
      'centreline',
      'endcentreline',
      'endsurvey Cueva_N_include_x',
    ]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'data normal from to length compass clino',
        'cs long-lat',
        'fix 0 -70.6543219 -33.4567891 0',
        'cs UTM19S',
        'grid-angle 0 degrees',
        'station 0 "0" entrance',
        'station 3_1_2 "3.1"',
        'station _nota "; nota"',
        'station x_y "x-y" entrance',
        'flags splay',
        '2 - 1.5 0 90',
        'data dimensions station left right up down',
      ]),
    );
  });
});
