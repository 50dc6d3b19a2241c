// What the grid's own helpers read of a configuration beyond its public face.
import type { DataGridConfiguration } from './datagrid_configuration';

/** The collaborators a grid gives its configuration at its set-up. */
export type SetUpCollaborators = Pick<
  DataGridConfiguration,
  'container' | 'currentCell' | 'columnDragAndDropController' | 'verticalScrollController' | 'horizontalScrollController'
>;

/**
 * What the grid's own helpers read of a configuration beyond its public face: a collaborator, or
 * none while the grid has not set it up (the helpers that also serve before then ask this way; the
 * public getters report an unset field).
 */
export const configurationSeam = {} as {
  collaborator<K extends keyof SetUpCollaborators>(c: DataGridConfiguration, name: K): SetUpCollaborators[K] | null;
};
