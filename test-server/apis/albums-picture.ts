/*
 * Lists an album's pictures, takes in new ones and serves their bytes, all from the two lists of
 * albums and pictures in the shared world. Listing and uploading first find the album within the
 * user's own firm; the list then gives addresses that lead to the two public operations, which
 * look a picture up by key alone.
 */
import { defineApi, fail, sendFile } from '../core/api';
import { localNow } from '../core/dates';
import { pictureAddress, pictureKey } from '../fixtures/albums';

/**
 * "AlbumsPicture": the pictures of an album (in the shared world), one multipart upload per
 * picture, and the pictures themselves. A picture list hands out addresses that load without a
 * token, as picture sources do; each names the picture by its own random key.
 */
export default defineApi({
  name: 'AlbumsPicture',
  operations: (op) => [
    op.get('AlbumsPicture/GetByAlbumId', { query: { AlbumId: 'int' } }, ({ query, world, user, request }) => {
      // The firm is part of the search, so another firm's album is answered like an unknown one.
      // `fail` does not return, which is why `album` is certain to be set below.
      const album =
        world.albums.find((a) => a.ProjectAlbumId === query.AlbumId && a.CompanyId === user.companyId) ??
        fail(404, 'No such album.');
      const pictures = world.albumPictures.filter((p) => p.ProjectAlbumId === album.ProjectAlbumId);
      return {
        Pictures: pictures.map((picture) => ({
          AlbumPictureId: picture.AlbumPictureId,
          Name: picture.FileName,
          Description: picture.Description,
          ThumbnailUrl: pictureAddress(request, picture, 'Thumbnail'),
          DataUrl: pictureAddress(request, picture, 'Picture'),
        })),
      };
    }),

    op.upload(
      'AlbumsPicture/Save',
      { file: 'uploadFile', fields: { description: 'text', AlbumId: 'int' } },
      ({ fields, file, world, user }) => {
        const album =
          world.albums.find((a) => a.ProjectAlbumId === fields.AlbumId && a.CompanyId === user.companyId) ??
          fail(404, 'No such album.');
        // These checks come before the first change to the world, so a refused upload leaves no
        // picture and no raised count behind.
        if (file.name.trim() === '') fail(400, 'The file has no name.');
        if (file.data.length === 0) fail(400, `"${file.name}" is empty.`);
        if (!file.type.startsWith('image/')) fail(400, `"${file.name}" is not a picture.`);
        // One above the highest id in use, over all albums: ids 4 and 9 give 10. The leading 0
        // covers an empty list, where `Math.max` without arguments would give -Infinity; the first
        // id is then 1.
        const id = Math.max(0, ...world.albumPictures.map((p) => p.AlbumPictureId)) + 1;
        // Appending keeps the album in upload order, as the list operation filters without
        // sorting. The same bytes serve as picture and thumbnail; nothing is scaled down here.
        world.albumPictures.push({
          AlbumPictureId: id,
          ProjectAlbumId: album.ProjectAlbumId,
          CompanyId: album.CompanyId,
          FileName: file.name,
          ContentType: file.type,
          Description: fields.description,
          Key: pictureKey(),
          Data: file.data,
          Thumbnail: file.data,
          UploadedOn: localNow(),
        });
        // The project stores its picture count as a number of its own, so it has to be raised
        // along with the list. An album whose project is not found still takes the picture.
        const project = world.projects.find((p) => p.ProjectId === album.ProjectId);
        if (project) project.TotalImages += 1;
        return { Message: 'Picture uploaded successfully.', Id: id };
      },
    ),

    op.get('AlbumsPicture/Picture', { public: true, query: { Key: 'text' } }, ({ query, world }) => {
      // No user takes part in this search: the key must match exactly, and the album is not
      // consulted.
      const picture = world.albumPictures.find((p) => p.Key === query.Key) ?? fail(404, 'No such picture.');
      return sendFile(picture.ContentType, picture.Data);
    }),

    op.get('AlbumsPicture/Thumbnail', { public: true, query: { Key: 'text' } }, ({ query, world }) => {
      // Differs from the full picture only in the bytes sent; the content type is stored once and
      // shared by both.
      const picture = world.albumPictures.find((p) => p.Key === query.Key) ?? fail(404, 'No such picture.');
      return sendFile(picture.ContentType, picture.Thumbnail);
    }),
  ],
});
