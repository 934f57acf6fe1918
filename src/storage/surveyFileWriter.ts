// How the open survey reaches its file: the stored form written by the project store.
import { serializeSurvey } from '../core/index';
import type { ProjectStore } from './projectStore';
import type { SurveyWrite } from './surveySaveQueue';

/** The holder's write of a survey into `store`. */
export function surveyWriteTo(store: Pick<ProjectStore, 'saveSurvey'>): SurveyWrite {
  return (projectId, survey) => store.saveSurvey(projectId, serializeSurvey(survey));
}
