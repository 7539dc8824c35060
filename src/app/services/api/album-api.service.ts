import { Injectable, inject } from '@angular/core';

import type { PickedFile } from '../../platform/file-transfer';
import { AuthorizedTransfers, type TransferOutcome } from '../transport/authorized-transfer.service';
import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { MessageReply } from './replies';

// Wire records of "ProjectAlbum" and "AlbumsPicture", in the server's casing. Any part of a reply
// may be missing.

/** One album of a project. */
export interface AlbumEntry {
  ProjectAlbumId: number;
  Name?: string | null;
  Description?: string | null;
  /** The address of its cover picture; empty or missing when it has none. */
  ThumbnailUrl?: string | null;
}

export interface AlbumsReply {
  Albums?: AlbumEntry[] | null;
}

/**
 * The body of "ProjectAlbum/Save": the project as the text it is stored under, the name and the
 * description as typed.
 */
export interface SaveAlbumRequest {
  ProjectId: string;
  Name: string;
  Description: string;
}

/** One picture of an album; both addresses are picture sources as they stand. */
export interface AlbumPicture {
  ThumbnailUrl?: string | null;
  DataUrl?: string | null;
  Name?: string | null;
  Description?: string | null;
}

export interface AlbumPicturesReply {
  Pictures?: AlbumPicture[] | null;
}

/**
 * A project's photo albums and the pictures in them: the album list and a new album
 * ("ProjectAlbum"), an album's pictures and the upload of one picture ("AlbumsPicture").
 */
@Injectable({ providedIn: 'root' })
export class AlbumApiService {
  private readonly config = inject(ConfigService);
  private readonly transfers = inject(AuthorizedTransfers);

  albums(ProjectId: number | string): Promise<ApiResponse<AlbumsReply>> {
    return this.config.get<AlbumsReply>('ProjectAlbum/GetByProjectId', { ProjectId });
  }

  save(body: SaveAlbumRequest): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('ProjectAlbum/Save', body);
  }

  /** An album's pictures; the id as a number or as the text it is stored under. */
  pictures(AlbumId: number | string): Promise<ApiResponse<AlbumPicturesReply>> {
    return this.config.get<AlbumPicturesReply>('AlbumsPicture/GetByAlbumId', { AlbumId });
  }

  /**
   * One picture into an album, as one multipart request with the Authorization of every server
   * call. The reply's content is not read; only success counts.
   */
  upload(file: PickedFile, AlbumId: number, description: string): Promise<TransferOutcome<unknown>> {
    return this.transfers.upload({ path: 'AlbumsPicture/Save', file, fields: { description, AlbumId } });
  }
}
