import { defineApi, fail, sendFile } from '../core/api';

/**
 * A project's documents: the files "ProjectPicture" keeps in the shared world with `IsDocument`
 * true, listed oldest first and handed out whole with the type they were uploaded with.
 */
export default defineApi({
  name: 'ProjectDocuments',
  operations: (op) => [
    op.get('ProjectApi/DocumentByProjectId', { query: { ProjectID: 'int' } }, ({ query, world, user }) => {
      const project =
        world.projects.find((p) => p.ProjectId === query.ProjectID && p.CompanyId === user.companyId) ??
        fail(404, 'No such project.');
      return {
        documents: world.projectFiles
          .filter((f) => f.IsDocument && f.ProjectId === project.ProjectId)
          .map((f) => ({
            DocumentId: f.ProjectFileId,
            ProjectId: f.ProjectId,
            Name: f.FileName,
            Description: f.Description,
            CreatedDate: f.UploadedOn,
            ContentType: f.ContentType,
          })),
      };
    }),

    op.get('ProjectApi/DownloadDocument', { query: { DocumentId: 'int' } }, ({ query, world, user }) => {
      const document =
        world.projectFiles.find(
          (f) => f.IsDocument && f.ProjectFileId === query.DocumentId && f.CompanyId === user.companyId,
        ) ?? fail(404, 'No such document.');
      return sendFile(document.ContentType || 'application/octet-stream', document.Data);
    }),
  ],
});
