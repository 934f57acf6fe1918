// How the open survey reaches its file: its text built from cached parts (SurveyTextWriter), equal to the stored
// form indented as the project store writes it, and handed to the store.
import type { ProjectStore } from './projectStore';
import type { SurveyWrite } from './surveySaveQueue';
import { SurveyTextWriter } from './surveyText';

/** The holder's write of a survey into `store`; one per holder, since it keeps the texts of the last survey. */
export function surveyWriteTo(store: Pick<ProjectStore, 'saveSurveyText'>): SurveyWrite {
  const writer = new SurveyTextWriter();
  return (projectId, survey) => store.saveSurveyText(projectId, writer.text(survey));
}
