import type { WorkOrderServiceLine } from '../../services/api/calendar-events-api.service';
import {
  CLEARED_LINE_FIELDS,
  SELECT_SERVICE,
  addServiceLine,
  lineFieldsOf,
  storedLines,
  withoutLine,
  type LineFields,
} from './service-lines';

const catalog = [
  { ServiceId: 21, ServiceName: 'Water extraction (old)' },
  { ServiceId: 23, ServiceName: 'Moisture mapping' },
  { ServiceId: 21, ServiceName: 'Water extraction' },
];

const stored: WorkOrderServiceLine = {
  WorkOrderServiceId: 901,
  ServiceId: 21,
  Description: 'Basement',
  ServiceName: 'Water extraction',
};

const fields = (over: Partial<LineFields>): LineFields => ({ ...CLEARED_LINE_FIELDS, ...over });

describe('service lines', () => {
  it('reads the stored lines null-safely, named by their service', () => {
    expect(
      storedLines([
        {
          WorkOrderServiceId: 901,
          ServiceId: 21,
          Description: 'Basement',
          Service: { ServiceName: 'Water extraction' },
        },
        { WorkOrderServiceId: 902, ServiceId: 23, Description: null, Service: null },
      ]),
    ).toEqual([stored, { WorkOrderServiceId: 902, ServiceId: 23, Description: '', ServiceName: '' }]);
    expect(storedLines(undefined)).toEqual([]);
  });

  it.each([[''], [0], [-1]] as const)('refuses to add a line without a service (%j)', (ServiceId) => {
    const lines = [stored];
    expect(addServiceLine(lines, fields({ ServiceId }), catalog)).toEqual({ lines, problem: SELECT_SERVICE });
    expect(
      addServiceLine(
        lines,
        { WorkOrderServiceId: '', ServiceId, Description: 'x', ServiceName: '' },
        catalog,
      ),
    ).toEqual({ lines, problem: SELECT_SERVICE });
  });

  it('appends a new line, named by the last catalog entry of its service, also when the service is listed', () => {
    const { lines, problem } = addServiceLine(
      [stored],
      { WorkOrderServiceId: '', ServiceId: 21, Description: 'Attic', ServiceName: '' },
      catalog,
    );
    expect(problem).toBeNull();
    expect(lines).toEqual([
      stored,
      { WorkOrderServiceId: 0, ServiceId: 21, Description: 'Attic', ServiceName: 'Water extraction' },
    ]);
  });

  it('gives a service the catalog lacks an empty name', () => {
    expect(addServiceLine([], fields({ ServiceId: 99 }), catalog).lines[0]!.ServiceName).toBe('');
  });

  it('puts an edited stored line back in its place under its id', () => {
    const second: WorkOrderServiceLine = { ...stored, WorkOrderServiceId: 902, ServiceId: 23 };
    const edited = { ...lineFieldsOf(stored), ServiceId: 23, Description: 'Changed' };
    const { lines } = addServiceLine([stored, second], edited, catalog);
    expect(lines).toEqual([
      { WorkOrderServiceId: 901, ServiceId: 23, Description: 'Changed', ServiceName: 'Moisture mapping' },
      second,
    ]);
  });

  it('adds a further line when a line not yet stored was edited; the edited one stays', () => {
    const fresh: WorkOrderServiceLine = {
      WorkOrderServiceId: 0,
      ServiceId: 23,
      Description: 'a',
      ServiceName: 'Moisture mapping',
    };
    const { lines } = addServiceLine([fresh], { ...lineFieldsOf(fresh), Description: 'b' }, catalog);
    expect(lines.map((l) => l.Description)).toEqual(['a', 'b']);
  });

  it('deletes the tapped line, not the first one of its service', () => {
    const first: WorkOrderServiceLine = {
      WorkOrderServiceId: 0,
      ServiceId: 21,
      Description: 'one',
      ServiceName: 'W',
    };
    const second: WorkOrderServiceLine = { ...first, Description: 'two' };
    const same: WorkOrderServiceLine = { ...first };
    expect(withoutLine([stored, first, second, same], second)).toEqual([stored, first, same]);
    expect(withoutLine([stored, first, second, same], same).map((l) => l.Description)).toEqual([
      'Basement',
      'one',
      'two',
    ]);
  });
});
