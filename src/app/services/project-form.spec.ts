import {
  buildSaveProjectRequest,
  inProgressFromTracking,
  type ProjectFormValues,
  type RestorationFormValues,
} from './project-form';

const common: ProjectFormValues = {
  ProjectId: 57,
  ProjectName: 'Roof',
  client: { ClientId: 4, ClientName: 'Derek Olsen' },
  ProjectDate: 'Dec 5, 2026',
  SelectedProjectStatusId: 5,
  LocationId: 35,
};

const restoration: RestorationFormValues = {
  RestorationProjectId: 501,
  ProjectTypeId: 11,
  ProjectOfficeStatusId: 23,
  RefferalTypeId: 2,
  RefferalCompany: '',
  RefferedBy: 'Ann',
  Description: 'd',
  SpecialInstruction: 's',
  IsWelcomeEmail: true,
  inProgress: null,
};

const RESTORATION_KEYS = [
  'ProjectId',
  'ProjectName',
  'ClientId',
  'ProjectDate',
  'LocationId',
  'SelectedProjectStatusId',
  'RestorationProjectId',
  'ProjectTypeId',
  'ProjectStatusId',
  'ProjectOfficeStatusId',
  'RefferalTypeId',
  'RefferalCompany',
  'RefferedBy',
  'Description',
  'SpecialInstruction',
  'IsWelcomeEmail',
];
const TRACKING_KEYS = [
  'ProjectTrackingDatesId',
  'ProjectStartDate',
  'TargetCompletionDate',
  'ProjectManagerId',
];

describe('buildSaveProjectRequest', () => {
  const inProgress = {
    data: {
      start_date: '2026-05-01T00:00:00.000Z',
      completion_date: '2026-05-09T00:00:00',
      projManagerId: 2,
    },
    trackingId: 601,
  };

  it.each([
    [
      'plain',
      undefined,
      [
        ...RESTORATION_KEYS.slice(0, 4),
        'SelectedProjectStatusId',
        'LocationId',
        ...RESTORATION_KEYS.slice(6),
      ],
    ],
    ['restoration without tracking data', restoration, RESTORATION_KEYS],
    [
      'restoration with tracking data',
      { ...restoration, inProgress },
      [...RESTORATION_KEYS, ...TRACKING_KEYS],
    ],
  ])('sends the %s keys in order', (_, extra, keys) => {
    expect(Object.keys(buildSaveProjectRequest(common, extra))).toEqual(keys);
  });

  it('gives the plain form fixed values for the restoration keys and the status in one key only', () => {
    expect(buildSaveProjectRequest(common)).toEqual({
      ProjectId: 57,
      ProjectName: 'Roof',
      ClientId: 4,
      ProjectDate: 'Dec 5, 2026',
      SelectedProjectStatusId: 5,
      LocationId: 35,
      RestorationProjectId: 0,
      ProjectTypeId: 0,
      ProjectStatusId: 0,
      ProjectOfficeStatusId: 0,
      RefferalTypeId: 0,
      RefferalCompany: '',
      RefferedBy: '',
      Description: '',
      SpecialInstruction: '',
      IsWelcomeEmail: false,
    });
  });

  it('gives the restoration form its values, the status in both keys, and the tracking record', () => {
    expect(buildSaveProjectRequest(common, { ...restoration, inProgress })).toEqual({
      ProjectId: 57,
      ProjectName: 'Roof',
      ClientId: 4,
      ProjectDate: 'Dec 5, 2026',
      LocationId: 35,
      SelectedProjectStatusId: 5,
      RestorationProjectId: 501,
      ProjectTypeId: 11,
      ProjectStatusId: 5,
      ProjectOfficeStatusId: 23,
      RefferalTypeId: 2,
      RefferalCompany: '',
      RefferedBy: 'Ann',
      Description: 'd',
      SpecialInstruction: 's',
      IsWelcomeEmail: true,
      ProjectTrackingDatesId: 601,
      ProjectStartDate: '2026-05-01T00:00:00.000Z',
      TargetCompletionDate: '2026-05-09T00:00:00',
      ProjectManagerId: 2,
    });
  });

  it.each([
    ['empty', '', 0],
    ['null', null, 0],
    ['0', 0, 0],
    ['the text "0"', '0', 0],
    ['chosen', 22, 22],
  ])('sends an office status that is %s as %i', (_, office, sent) => {
    expect(
      buildSaveProjectRequest(common, { ...restoration, ProjectOfficeStatusId: office })
        .ProjectOfficeStatusId,
    ).toBe(sent);
  });

  it.each([
    ['none chosen', '' as const],
    ['declined prompt', null],
  ])('sends the project type as chosen: %s', (_, type) => {
    expect(buildSaveProjectRequest(common, { ...restoration, ProjectTypeId: type }).ProjectTypeId).toBe(type);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('sends an %s project id as 0, also for a new tracking record', (_, id) => {
    const body = buildSaveProjectRequest(
      { ...common, ProjectId: id },
      { ...restoration, RestorationProjectId: 0, inProgress: { ...inProgress, trackingId: 0 } },
    );
    expect(body).toMatchObject({ ProjectId: 0, RestorationProjectId: 0, ProjectTrackingDatesId: 0 });
  });

  it('sends a welcome e-mail that was never set as false', () => {
    expect(buildSaveProjectRequest(common, { ...restoration, IsWelcomeEmail: null }).IsWelcomeEmail).toBe(
      false,
    );
    expect(
      buildSaveProjectRequest(common, { ...restoration, IsWelcomeEmail: undefined }).IsWelcomeEmail,
    ).toBe(false);
  });
});

describe('inProgressFromTracking', () => {
  it('builds the in-progress data from a tracking record, and none without one', () => {
    expect(
      inProgressFromTracking({
        ProjectTrackingDatesId: 601,
        ProjectStartDate: '2026-09-21T00:00:00',
        TargetCompletionDate: '2026-10-15T00:00:00',
        ProjectManagerId: 1,
      }),
    ).toEqual({
      start_date: '2026-09-21T00:00:00',
      completion_date: '2026-10-15T00:00:00',
      projManagerId: 1,
    });
    expect(inProgressFromTracking(null)).toBeNull();
  });
});
