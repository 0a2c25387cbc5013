import { MaintenanceJob } from '@/core/models/maintenance';
import { initials, nextStep } from '@/features/landlord/jobStages';

const inStage = (value: string, label = 'Whatever') =>
  MaintenanceJob.from({ status: { value, label, color: 'info' } });

describe('the next stage of a job', () => {
  test.each([
    ['a fresh report', 'submitted', { status: 'acknowledged', label: 'Acknowledge' }],
    ['a stage the app does not know', 'awaiting_parts', { status: 'acknowledged', label: 'Acknowledge' }],
    ['a status sent as plain text, with no value', '', { status: 'acknowledged', label: 'Acknowledge' }],
    ['acknowledged', 'acknowledged', { status: 'scheduled', label: 'Schedule' }],
    ['scheduled', 'scheduled', { status: 'in_progress', label: 'Start work' }],
    ['in progress', 'in_progress', { status: 'completed', label: 'Mark complete' }],
  ])('%s moves on to the step after it', (_name, stage, step) => {
    expect(nextStep(inStage(stage))).toEqual(step);
  });

  test.each(['completed', 'cancelled'])('a %s job has nowhere to go', (stage) => {
    expect(nextStep(inStage(stage))).toBeNull();
  });

  test('only the stage value counts, not its label', () => {
    expect(nextStep(inStage('scheduled', 'Completed'))).toEqual({
      status: 'in_progress',
      label: 'Start work',
    });
    expect(nextStep(inStage('completed', 'Scheduled'))).toBeNull();
  });
});

describe('author initials', () => {
  test.each([
    ['first and last word, spaces around and between', '  ada \t  lovelace  ', 'AL'],
    ['the first and last of three words', 'grace brewster hopper', 'GH'],
    ['one word', 'plato', 'P'],
    ['empty', '', '?'],
    ['blank', '   \n ', '?'],
    ['a name opening with a character outside the basic plane', '😀 smith', '😀S'],
  ])('%s', (_name, author, expected) => {
    expect(initials(author)).toBe(expected);
  });
});
