import { TestBed } from '@angular/core/testing';

import type { PickedFile } from '../../platform/file-transfer';
import { AuthorizedTransfers } from '../transport/authorized-transfer.service';
import { ProjectPictureApiService } from './project-picture-api.service';

describe('ProjectPictureApiService', () => {
  const file: PickedFile = { name: 'porch.jpg', type: 'image/jpeg', source: new Blob(['x']) };
  let upload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    upload = vi.fn(async () => ({ ok: true, value: null }));
    TestBed.configureTestingModule({ providers: [{ provide: AuthorizedTransfers, useValue: { upload } }] });
  });

  it.each([
    ['with a client', 2, { description: ' ', ClientId: 2, ProjectId: 106, isDocument: false }],
    ['with the client 0', 0, { description: ' ', ClientId: 0, ProjectId: 106, isDocument: false }],
    ['without one, leaving the field out', null, { description: ' ', ProjectId: 106, isDocument: false }],
  ])('posts one file to "ProjectPicture" %s', async (_, ClientId, fields) => {
    await TestBed.inject(ProjectPictureApiService).upload(file, {
      ProjectId: 106,
      ClientId,
      isDocument: false,
    });
    expect(upload).toHaveBeenCalledWith({ path: 'ProjectPicture', file, fields });
    expect(Object.keys(upload.mock.calls[0]![0].fields as object)).toEqual(Object.keys(fields));
  });
});
