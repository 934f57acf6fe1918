/*
 * Checks that the preview shows its empty state, with the same texts, for a null survey and for
 * one without stations.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createEmptySurvey } from '../core';
import { SurveyHolder, SurveyProvider } from '../storage';
import { Viewer3DPreview } from './Viewer3DPreview';

describe('Viewer3DPreview', () => {
  it.each([
    ['no survey is open', null],
    ['the survey has no stations', { ...createEmptySurvey(), stations: new Map() }],
  ])('shows the empty state when %s', (_case, survey) => {
    // A real holder feeds the component through its provider, so neither case reaches the lazily
    // loaded scene.
    const holder = new SurveyHolder();
    holder.actions.initializeSurveyData(survey);
    render(
      <SurveyProvider holder={holder}>
        <Viewer3DPreview />
      </SurveyProvider>,
    );
    expect(screen.getByText('Sin datos')).toBeInTheDocument();
    expect(screen.getByText('Agrega shots en el Survey para ver la cueva en 3D')).toBeInTheDocument();
  });
});
