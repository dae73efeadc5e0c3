import { useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { roundThreshold } from '@/lib/similarityScore';
import { useMounted } from '@/lib/useMounted';
import type { Project } from '@/model/project';
import { ProjectService } from '@/services/projectService';
import { SimilarityService } from '@/services/similarityService';

import { DEFAULT_THRESHOLD, keptMatches, type SimilarityEntry } from '../similarityResults';

export const REPORTED = 'Similarité signalée aux administrateurs';
export const REPORT_FAILED = "La similarité n'a pas pu être signalée aux administrateurs";

/** The page's state: the projects to pick from, the threshold, and the analysis of one project. */
export function useSimilarityCheck() {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  // Read once as the page opens: every project, whatever its owner, visibility or state.
  const [projects] = useState(() => ProjectService.instance.getAllProjects());
  const [threshold, setThresholdValue] = useState(DEFAULT_THRESHOLD);
  const [selectedProject, setSelectedProject] = useState<Project | null>(null);
  const [results, setResults] = useState<readonly SimilarityEntry[]>([]);
  const [isAnalyzing, setIsAnalyzing] = useState(false);
  // The threshold as the answer finds it, and the analysis whose answer is still awaited.
  const thresholdNow = useRef(DEFAULT_THRESHOLD);
  const latestAnalysis = useRef(0);

  const setThreshold = (value: number) => {
    const rounded = roundThreshold(value);
    thresholdNow.current = rounded;
    setThresholdValue(rounded);
  };

  const checkSimilarity = async (project: Project) => {
    const analysis = ++latestAnalysis.current;
    setSelectedProject(project);
    setResults([]);
    setIsAnalyzing(true);
    try {
      const matches = await SimilarityService.instance.checkProjectSimilarity({
        courseName: project.courseName,
        description: project.description,
        projectId: project.projectId,
        projectName: project.projectName,
        resources: project.resources,
      });
      const entries = keptMatches(matches, thresholdNow.current);
      // An earlier analysis that answers late never replaces a later one.
      if (!mounted.current || analysis !== latestAnalysis.current) return;
      setResults(entries);
      setIsAnalyzing(false);
    } catch (error) {
      log(`Error checking similarity: ${errorText(error)}`);
      if (!mounted.current || analysis !== latestAnalysis.current) return;
      setResults([]);
      setIsAnalyzing(false);
      snackbar.show(`Erreur lors de l'analyse: ${errorText(error)}`);
    }
  };

  const newAnalysis = () => {
    latestAnalysis.current += 1;
    setResults([]);
    setSelectedProject(null);
    setIsAnalyzing(false);
  };

  const reportSimilarity = async (analysed: Project, entry: SimilarityEntry) => {
    const reported = await SimilarityService.instance.reportSimilarity({ analysed, match: entry.project, similarity: entry.similarity });
    if (!mounted.current) return;
    if (reported) snackbar.show(REPORTED);
    else snackbar.show(REPORT_FAILED, { tone: 'error' });
  };

  return { projects, threshold, setThreshold, selectedProject, results, isAnalyzing, checkSimilarity, newAnalysis, reportSimilarity };
}
