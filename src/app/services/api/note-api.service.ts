import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';

// Wire records of a project's notes (operations under "ProjectApi"), in the server's casing. Any part
// of a reply may be missing.

export interface NoteAuthor {
  FirstName?: string | null;
  MiddleName?: string | null;
  LastName?: string | null;
}

export interface NoteEntry {
  UserInfo?: NoteAuthor | null;
  /** When it was written, as the server writes dates. */
  DateCreated?: string | null;
  /** The note's text; it may hold line breaks. */
  NoteDescription?: string | null;
}

export interface NotesReply {
  ProjectNotes?: NoteEntry[] | null;
}

/**
 * The body of "ProjectApi/SaveProjectNoteByProjectId". `SelectedUser` is null when nobody is to be
 * told; `IsNotifyClient` is the empty text until the client toggle has been used.
 */
export interface SaveNoteRequest {
  Subject: string;
  Description: string;
  ProjectId: number;
  SelectedUser: number[] | null;
  IsNotifyClient: boolean | '';
}

/** A project's notes: the list, and a new note with whom the server is to tell of it. */
@Injectable({ providedIn: 'root' })
export class NoteApiService {
  private readonly config = inject(ConfigService);

  notes(ProjectId: number): Promise<ApiResponse<NotesReply>> {
    return this.config.get<NotesReply>('ProjectApi/ProjectNoteByProjectId', { ProjectId });
  }

  save(body: SaveNoteRequest): Promise<ApiResponse<unknown>> {
    return this.config.post('ProjectApi/SaveProjectNoteByProjectId', body);
  }
}
