// The layering rules of eslint.config.js, checked on probe imports: each must be refused where it is written.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests must run from the
 * project root. One instance serves all probes.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text as if it were stored at filePath. Nothing is read from that path, so a probe need
 * not exist; the path only selects which configuration blocks apply. Each message keeps its rule
 * id, which makes a failed expectation readable.
 */
async function problemsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('layering rules', () => {
  // Each row holds the pretended path, the probe code and a fragment of the expected message. The
  // probes export what they import, so the import counts as used.
  it.each([
    [
      'src/core/probe.ts',
      "import { useState } from 'react';\nexport const probe = useState;\n",
      'Pure code does not import React',
    ],
    [
      'src/adjust/probe.ts',
      "import { Vector3 } from 'three';\nexport const probe = Vector3;\n",
      'Pure code does not import three.js',
    ],
    [
      'src/plan2d/tools/probe.ts',
      "import L from 'leaflet';\nexport const probe = L;\n",
      'Pure code does not import Leaflet',
    ],
    [
      'src/viewer3d/geometry/probe.ts',
      "import { Line } from '@react-three/drei';\nexport const probe = Line;\n",
      'Pure code does not import react-three-fiber',
    ],
    [
      'src/exchange/probe.ts',
      "import { MemoryFileStore } from '../platform';\nexport const probe = MemoryFileStore;\n",
      'Pure code does not import platform/',
    ],
    [
      'src/core/probe.ts',
      "import { ProjectStore } from '../storage';\nexport const probe = ProjectStore;\n",
      'core/ must not import storage/',
    ],
    [
      'src/app/ProjectsScreen.tsx',
      "import { NativeShare } from '../platform/native';\nexport const probe = NativeShare;\n",
      'Only app/main.tsx picks',
    ],
    [
      'src/app/probe.tsx',
      "import { WebGeolocation } from '../platform/web';\nexport const probe = WebGeolocation;\n",
      'Only app/main.tsx picks',
    ],
    [
      'src/entry/probe.ts',
      "import { Camera } from '@capacitor/camera';\nexport const probe = Camera;\n",
      'Capacitor is used only inside platform/native',
    ],
    [
      'src/entry/probe.ts',
      "import { makeSurvey } from '../test';\nexport const probe = makeSurvey;\n",
      'Shipped code never imports test/',
    ],
    [
      'src/entry/probe.ts',
      "import { addShot } from '../core/edits';\nexport const probe = addShot;\n",
      'Import core/ through its index',
    ],
    [
      'src/ui/probe.tsx',
      "import { ProjectStore } from '../storage';\nexport const probe = ProjectStore;\n",
      'ui/ must not import storage/',
    ],
  ])('%s refuses %j', async (filePath, code, expected) => {
    // Only the fragment has to appear among the joined messages, so other problems in the same
    // probe do not matter. Rewording a message in eslint.config.js means changing its row here.
    expect((await problemsOf(filePath, code)).join('\n')).toContain(expected);
  });

  // The counterpart guards against rules that refuse too much: main.tsx may import the native
  // platform that ProjectsScreen.tsx may not, and a test file in core/ may use the test builders.
  it.each([
    ['src/app/main.tsx', "import { NativeShare } from '../platform/native';\nexport const probe = NativeShare;\n"],
    ['src/viewer3d/scene/probe.tsx', "import { Line } from '@react-three/drei';\nexport const probe = Line;\n"],
    ['src/core/probe.test.ts', "import { makeSurvey } from '../test';\nexport const probe = makeSurvey;\n"],
    ['src/plan2d/probe.tsx', "import { InfoPopover } from '../ui';\nexport const probe = InfoPopover;\n"],
  ])('%s accepts %j', async (filePath, code) => {
    // The list holds warnings as well as errors, so an accepted probe must satisfy every rule that
    // applies to its path, not just the layering ones.
    expect(await problemsOf(filePath, code)).toEqual([]);
  });
});
