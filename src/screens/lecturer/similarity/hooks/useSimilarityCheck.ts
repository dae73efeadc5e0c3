/*
 * Runs one project's similarity analysis for the page and keeps what it shows. Choosing a project
 * clears the old matches, sends its texts and resources to the service, and filters the scored
 * answer by the threshold before storing it. Reporting a match runs as a separate action and
 * changes neither the chosen project nor the matches.
 */
import { useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText } from '@/lib/logger';
import { roundThreshold } from '@/lib/similarityScore';
import type { Project } from '@/model/project';
import { useAction, useLatest } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { SimilarityService } from '@/services/similarityService';

import { DEFAULT_THRESHOLD, keptMatches, type SimilarityEntry } from '../similarityResults';

export const REPORTED = 'Similarité signalée aux administrateurs';
export const REPORT_FAILED = "La similarité n'a pas pu être signalée aux administrateurs";

/** The page's state: the projects to pick from, the threshold, and the analysis of one project. */
export function useSimilarityCheck() {
  const snackbar = useSnackbar();
  // Read once as the page opens: every project, whatever its owner, visibility or state.
  const [projects] = useState(() => ProjectService.instance.getAllProjects());
  const [threshold, setThresholdValue] = useState(DEFAULT_THRESHOLD);
  const [selectedProject, setSelectedProject] = useState<Project | null>(null);
  const [results, setResults] = useState<readonly SimilarityEntry[]>([]);
  // An earlier analysis that answers late never replaces a later one.
  const analysis = useLatest();
  const reporting = useAction();
  // The threshold as the answer finds it.
  const thresholdNow = useRef(DEFAULT_THRESHOLD);

  // Writes the rounded value twice: the state redraws the page, while the ref can be read by an
  // analysis already waiting, whose closure would otherwise hold the threshold of the draw that
  // started it. Matches already shown are not filtered again.
  const setThreshold = (value: number) => {
    const rounded = roundThreshold(value);
    thresholdNow.current = rounded;
    setThresholdValue(rounded);
  };

  const checkSimilarity = async (project: Project) => {
    setSelectedProject(project);
    setResults([]);
    // The threshold argument is evaluated after the awaited answer. If the ref goes from 0.7 to
    // 0.8 during the wait, a match scoring 0.75 is left out.
    await analysis.run(
      async () =>
        keptMatches(
          await SimilarityService.instance.checkProjectSimilarity({
            courseName: project.courseName,
            description: project.description,
            projectId: project.projectId,
            projectName: project.projectName,
            resources: project.resources,
          }),
          thresholdNow.current,
        ),
      {
        onDone: setResults,
        logFailureAs: 'Error checking similarity',
        onFailure: (error) => {
          setResults([]);
          snackbar.show(`Erreur lors de l'analyse: ${errorText(error)}`);
        },
      },
    );
  };

  // Drops the running analysis before clearing, so that its answer does not fill the emptied list.
  // A null project brings the picker back.
  const newAnalysis = () => {
    analysis.drop();
    setResults([]);
    setSelectedProject(null);
  };

  const reportSimilarity = (analysed: Project, entry: SimilarityEntry) =>
    reporting.run(() => SimilarityService.instance.reportSimilarity({ analysed, match: entry.project, similarity: entry.similarity }), {
      key: `${analysed.projectId ?? ''}/${entry.project.projectId ?? ''}`,
      report: (reported) => (reported ? snackbar.show(REPORTED) : snackbar.show(REPORT_FAILED, { tone: 'error' })),
    });

  return {
    projects,
    threshold,
    setThreshold,
    selectedProject,
    results,
    isAnalyzing: analysis.running,
    checkSimilarity,
    newAnalysis,
    reportSimilarity,
  };
}
