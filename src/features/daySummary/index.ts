// What other features use of the day summary: today's card for the home, and its app-wide state machine.
export { TodayCard } from './TodayCard';
export { DaySummaryBloc } from './DaySummaryBloc';
export { useDaySummaryBloc } from './daySummaryBlocContext';
export { WeekSummaryScreen } from './WeekSummaryScreen';
