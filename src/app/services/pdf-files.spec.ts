import { TestBed } from '@angular/core/testing';

import { FileOpener } from '../platform/file-opener';
import type { DownloadedFile } from '../platform/file-transfer';
import { PlatformInfo } from '../platform/platform-info';
import {
  AuthorizedTransfers,
  type DownloadOperation,
  type ManagedDownloadOperation,
} from './transport/authorized-transfer.service';
import { CommonService } from './core/common.service';
import { PdfFiles, fileNameSegment } from './pdf-files';

describe('fileNameSegment', () => {
  it.each([
    ['WO-1042', 'WO-1042'],
    ['2024/17', '17'],
    ['reports/2020/plan.pdf', 'plan.pdf'],
    ['a\\b\\Invoice 9', 'Invoice 9'],
    ['../../etc/passwd', 'passwd'],
    ['WO\u0000-\u001f7\u007f', 'WO-7'],
    ['', '12'],
    ['   ', '12'],
    ['.', '12'],
    ['..', '12'],
    ['17/', '12'],
    [null, '12'],
    [undefined, '12'],
    [1042, '1042'],
  ])('%j is saved as %j (the id 12 standing in)', (number, name) => {
    expect(fileNameSegment(number, 12)).toBe(name);
  });

  it('falls back to a fixed name when even the id gives none', () => {
    expect(fileNameSegment('..', '')).toBe('file');
  });
});

describe('PdfFiles', () => {
  const saved: DownloadedFile = { kind: 'path', name: 'WO-7', path: '/docs/WO-7' };
  let ios: boolean;
  let steps: string[];
  let download: ReturnType<typeof vi.fn<(op: DownloadOperation) => Promise<unknown>>>;
  let managedDownload: ReturnType<typeof vi.fn<(op: ManagedDownloadOperation) => Promise<unknown>>>;

  beforeEach(() => {
    ios = true;
    steps = [];
    download = vi.fn(async (op: DownloadOperation) => {
      steps.push(`download ${op.fileName}`);
      return { ok: true, value: saved };
    });
    managedDownload = vi.fn(async (op: ManagedDownloadOperation) => {
      steps.push(`download manager ${op.fileName}`);
      return { ok: true, value: undefined };
    });
    const step = (name: string) =>
      vi.fn(async (...args: unknown[]) => {
        steps.push([name, ...args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' '));
        return true;
      });
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthorizedTransfers, useValue: { download, managedDownload } },
        { provide: FileOpener, useValue: { open: step('open') } },
        { provide: PlatformInfo, useValue: { isIos: () => ios } },
        { provide: CommonService, useValue: { showToast: step('error'), showSuccessToast: step('success') } },
      ],
    });
  });

  const source = {
    path: 'CalenderEventsApi/GetPdfByWorkOrderId?WorkOrderId=7&timeZone=x',
    number: 'WO/7',
    id: 7,
  };

  it('on iOS saves the file in the documents under the number, then tells, then opens it', async () => {
    await TestBed.inject(PdfFiles).fetch(source);
    expect(download).toHaveBeenCalledExactlyOnceWith({
      path: source.path,
      query: undefined,
      fileName: '7',
      directory: 'documents',
    });
    expect(steps).toEqual([
      'download 7',
      'success File is opening...',
      `open ${JSON.stringify(saved)} application/pdf`,
    ]);
  });

  it('on Android has the download manager fetch it, titled and described, saved under its id, then tells', async () => {
    ios = false;
    await TestBed.inject(PdfFiles).fetch({
      path: 'ClientApi/GetPdfByEstimateId',
      query: { estimateId: 3 },
      number: 'E/3',
      id: 3,
      description: 'Roof repair',
    });
    expect(managedDownload).toHaveBeenCalledExactlyOnceWith({
      path: 'ClientApi/GetPdfByEstimateId',
      query: { estimateId: 3 },
      title: 'E/3',
      description: 'Roof repair',
      mimeType: 'application/pdf',
      folder: 'Downloads',
      fileName: '3',
    });
    expect(download).not.toHaveBeenCalled();
    expect(steps).toEqual(['download manager 3', 'success File is being downloading...']);
  });

  it.each([
    [null, undefined, '3', ''],
    ['  ', null, '3', ''],
    [1042, 'Crew North', '1042', 'Crew North'],
  ])(
    'on Android a number %j and description %j show as %j and %j',
    async (number, description, title, line) => {
      ios = false;
      await TestBed.inject(PdfFiles).fetch({ path: 'p', number, id: 3, description });
      expect(managedDownload).toHaveBeenCalledWith(expect.objectContaining({ title, description: line }));
    },
  );

  it.each(['INV-9.exe', 'Crew.mobileconfig', 'WO.ipa'])(
    'on iOS a number naming the file %j, which the opener refuses, fetches nothing and says so',
    async (number) => {
      await TestBed.inject(PdfFiles).fetch({ ...source, number });
      expect(download).not.toHaveBeenCalled();
      expect(steps).toEqual(['error This type of file cannot be opened.']);
    },
  );

  it('on Android the same number is no name of the file: the download goes ahead', async () => {
    ios = false;
    await TestBed.inject(PdfFiles).fetch({ ...source, number: 'INV-9.exe' });
    expect(steps).toEqual(['download manager 7', 'success File is being downloading...']);
  });

  it.each([true, false])('a failed fetch shows its words and opens nothing (iOS %s)', async (onIos) => {
    ios = onIos;
    download.mockResolvedValue({ ok: false, message: 'No such work order.' });
    managedDownload.mockResolvedValue({ ok: false, message: 'No such work order.' });
    await TestBed.inject(PdfFiles).fetch(source);
    expect(steps).toEqual(['error No such work order.']);
  });
});
