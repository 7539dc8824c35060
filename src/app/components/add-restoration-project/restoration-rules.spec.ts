import {
  SaveKind,
  locationProblem,
  nextStep,
  officeStatusProblem,
  projectTypeProblem,
  type NewLocation,
} from './restoration-rules';

describe('nextStep', () => {
  const { project, schedule } = SaveKind;
  it.each([
    ['claim, Save & Schedule', true, schedule, 5, { form: 'claims', statusId: -1 }],
    ['claim, Save Project, Follow Up', true, project, 5, { form: 'claims', statusId: 5 }],
    ['claim, Save Project, New as text', true, project, '3', { form: 'claims', statusId: 3 }],
    ['Save & Schedule, whatever the status', false, schedule, 1, { form: 'workOrder', statusId: 0 }],
    ['Completed', false, project, 1, { form: 'completed', statusId: 1 }],
    ['Completed as text', false, project, '1', { form: 'completed', statusId: 1 }],
    ['In Progress', false, project, 2, { form: 'close' }],
    ['New', false, project, 3, { form: 'close' }],
    ['Cancelled', false, project, 4, { form: 'cancelled', statusId: 4 }],
    ['Follow Up', false, project, 5, { form: 'followUp', statusId: 5 }],
    ['On Pause', false, project, 6, { form: 'onPause', statusId: 6 }],
    ['another status', false, project, 9, { form: 'stay' }],
  ] as const)('%s', (_, claim, kind, status, step) => {
    expect(nextStep(claim, kind, status)).toEqual(step);
  });
});

describe('the new-entry prompts', () => {
  it.each([
    ['', 'Please enter Project Type'],
    ['   ', null],
    ['Hail', null],
  ])('project type %j → %j', (name, problem) => {
    expect(projectTypeProblem(name)).toBe(problem);
  });

  it.each([
    ['', 'Please enter Office Status'],
    ['   ', 'Please enter Office Status'],
    [' Invoiced ', null],
  ])('office status %j → %j', (name, problem) => {
    expect(officeStatusProblem(name)).toBe(problem);
  });

  const full: NewLocation = {
    Location: 'Attic',
    Address: '7 Bay Road',
    Zip: '94105',
    City: 'San Francisco',
    State: 'CA',
    Country: 'USA',
  };
  const blank: NewLocation = { Location: ' ', Address: '', Zip: '', City: '', State: ' ', Country: '' };

  it.each([
    ['all six blank', blank, 'Enter details'],
    ['no location', { ...full, Location: '  ' }, 'Please enter Location'],
    [
      'no location nor address: the first check wins',
      { ...full, Location: '', Address: '' },
      'Please enter Location',
    ],
    ['no address', { ...full, Address: '' }, 'Please enter Address'],
    ['no zip', { ...full, Zip: ' ' }, 'Please enter Zip'],
    ['a zip of two characters', { ...full, Zip: 'A1' }, 'Zip is Invalid'],
    ['a zip of seven characters', { ...full, Zip: '1234567' }, 'Zip is Invalid'],
    ['a zip with a hyphen', { ...full, Zip: '941-05' }, 'Zip is Invalid'],
    ['a zip with a leading blank', { ...full, Zip: ' 9410' }, 'Zip is Invalid'],
    ['an invalid zip before a missing city', { ...full, Zip: '1', City: '' }, 'Zip is Invalid'],
    ['no city', { ...full, City: '' }, 'Please enter City'],
    ['no state', { ...full, State: '' }, 'Please enter State'],
    ['no country', { ...full, Country: '' }, 'Please enter Country'],
    ['a zip of two letters and two digits', { ...full, Zip: 'AB12' }, null],
    ['six characters', { ...full, Zip: 'ab12CD' }, null],
  ])('%s', (_, values, problem) => {
    expect(locationProblem(values)).toBe(problem);
  });
});
