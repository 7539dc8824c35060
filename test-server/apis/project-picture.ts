import { defineApi, fail } from '../core/api';
import { localNow } from '../core/dates';

/**
 * "ProjectPicture": one file per request into a project's pictures (`isDocument` false: the
 * cancelled form's pictures) or its documents (true). Each file is kept whole in the shared world's
 * `projectFiles`, where the areas that list a project's pictures and documents find it, and counted
 * on the project's card.
 */
export default defineApi({
  name: 'ProjectPicture',
  operations: (op) => [
    op.upload(
      'ProjectPicture',
      {
        file: 'uploadFile',
        // `ClientId` is left out when the form was opened without a client (from a claim), and 0
        // when none is stored.
        fields: { description: 'text', ClientId: 'int?', ProjectId: 'int', isDocument: 'bool' },
      },
      ({ fields, file, world, user }) => {
        const project = world.projects.find(
          (p) => p.ProjectId === fields.ProjectId && p.CompanyId === user.companyId,
        );
        if (!project) fail(404, 'No such project.');
        if (fields.ClientId !== undefined && fields.ClientId !== 0 && fields.ClientId !== project.ClientId) {
          fail(400, `Client ${fields.ClientId} is not the project's client.`);
        }
        if (file.name.trim() === '') fail(400, 'The file has no name.');
        if (file.data.length === 0) fail(400, `"${file.name}" is empty.`);
        if (!fields.isDocument && !file.type.startsWith('image/')) {
          fail(400, `"${file.name}" is not a picture.`);
        }
        const id = Math.max(0, ...world.projectFiles.map((f) => f.ProjectFileId)) + 1;
        world.projectFiles.push({
          ProjectFileId: id,
          ProjectId: project.ProjectId,
          CompanyId: project.CompanyId,
          FileName: file.name,
          ContentType: file.type,
          Description: fields.description,
          IsDocument: fields.isDocument,
          UploadedOn: localNow(),
          UploadedBy: user.id,
          Data: file.data,
        });
        if (fields.isDocument) project.TotalDocuments += 1;
        else project.TotalImages += 1;
        return { Message: 'File uploaded successfully.', Id: id };
      },
    ),
  ],
});
