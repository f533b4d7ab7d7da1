import { Statistic } from '../../models/statistic';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { ColorUtils } from '../../shared/utils/color-utils';
import { ChartUtils } from '../chart-utils';
import { bySubjectName, filterStatisticByTopic } from '../record-figures';
import { BarPoint, NOT_DEFINED_COLOR, NOT_DEFINED_NAME, NO_NAME } from './chart-options';

/** A panel's figure of a set of records: the bar's value and its label; none leaves the set without a bar. */
export type Metric = (records: Statistic[]) => { y: number; label?: string } | undefined;

/** One subject bar, carrying what a drill-down into the subject needs. */
export interface SubjectPoint extends BarPoint {
  drilldown: true;
  extraData: { discipline?: UserSubject; group: Statistic[] };
}

/**
 * One bar per subject name, coloured and drilled by the group's first record, largest first (equal values
 * keep the order in which the subjects first occur).
 */
export function subjectPoints(records: readonly Statistic[], metric: Metric): SubjectPoint[] {
  const points: SubjectPoint[] = [];
  for (const [name, group] of bySubjectName(records)) {
    const figure = metric(group);
    if (!figure) continue;
    points.push({
      name: name || NO_NAME,
      ...figure,
      color: ColorUtils.getColorFromStatistic(group[0]),
      drilldown: true,
      extraData: { discipline: group[0].disciplina_usuario, group },
    });
  }
  return points.sort(ChartUtils.sortAscending);
}

/**
 * The drill-down bars of one subject: one per topic with a figure, in the topics' order, then "Não definido *"
 * for the records without a topic. Records of topics that are not the subject's count in no bar.
 */
export function topicPoints(topics: readonly Topic[], records: readonly Statistic[], metric: Metric): BarPoint[] {
  const { filtered, statisticsWithNoTopics } = filterStatisticByTopic(topics.map((topic) => topic.localObjectId), records);
  const points: BarPoint[] = [];
  for (const topic of topics) {
    const own = filtered.filter((record) => record.topic?.localObjectId === topic.localObjectId);
    const figure = own.length > 0 ? metric(own) : undefined;
    if (figure) points.push({ name: topic.description ?? '', ...figure, color: topic.color?.codigo });
  }
  if (statisticsWithNoTopics.length > 0) {
    const figure = metric(statisticsWithNoTopics);
    if (figure) points.push({ name: NOT_DEFINED_NAME, ...figure, color: NOT_DEFINED_COLOR });
  }
  return points;
}
