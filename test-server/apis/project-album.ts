import { defineApi, fail } from '../core/api';
import { localNow } from '../core/dates';
import type { World } from '../core/world';
import { pictureAddress } from '../fixtures/albums';

/**
 * "ProjectAlbum": a project's photo albums (in the shared world, where "AlbumsPicture" files
 * pictures into them). Each album shows its first picture as its cover, by the address that
 * "AlbumsPicture" serves it from; an album without pictures has no cover address.
 */

function projectOf(world: World, companyId: string, projectId: number) {
  return (
    world.projects.find((p) => p.ProjectId === projectId && p.CompanyId === companyId) ??
    fail(404, 'No such project.')
  );
}

export default defineApi({
  name: 'ProjectAlbum',
  operations: (op) => [
    op.get(
      'ProjectAlbum/GetByProjectId',
      { query: { ProjectId: 'int' } },
      ({ query, world, user, request }) => {
        const project = projectOf(world, user.companyId, query.ProjectId);
        const albums = world.albums.filter((a) => a.ProjectId === project.ProjectId);
        return {
          Albums: albums.map((album) => {
            const cover = world.albumPictures.find((p) => p.ProjectAlbumId === album.ProjectAlbumId);
            return {
              ProjectAlbumId: album.ProjectAlbumId,
              ProjectId: album.ProjectId,
              Name: album.Name,
              Description: album.Description,
              ThumbnailUrl: cover ? pictureAddress(request, cover, 'Thumbnail') : '',
            };
          }),
        };
      },
    ),

    // The project comes as the text the app stores it under.
    op.post(
      'ProjectAlbum/Save',
      { body: { ProjectId: 'text', Name: 'text', Description: 'text' } },
      ({ body, world, user }) => {
        if (!/^\d+$/.test(body.ProjectId)) fail(400, `Body key "ProjectId" must be a project id.`);
        const project = projectOf(world, user.companyId, Number(body.ProjectId));
        if (body.Name === '') fail(400, 'Album name is required.');
        const id = Math.max(0, ...world.albums.map((a) => a.ProjectAlbumId)) + 1;
        world.albums.push({
          ProjectAlbumId: id,
          ProjectId: project.ProjectId,
          CompanyId: project.CompanyId,
          Name: body.Name,
          Description: body.Description,
          CreatedOn: localNow(),
        });
        return { Message: 'Album created successfully.', ProjectAlbumId: id };
      },
    ),
  ],
});
