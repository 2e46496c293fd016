import { Pipe, type PipeTransform, inject } from '@angular/core';
import { pictureAddress } from '../../platform/web-address';
import { DeploymentSettings } from '../deployment-config';

/**
 * A picture's address from the server, through the one picture check: a web address, an
 * inline picture, or a path resolved against the server's base address; null for none.
 * Answers come only once the settings are read, so the base is known by then.
 */
@Pipe({ name: 'picture' })
export class PicturePipe implements PipeTransform {
  private readonly settings = inject(DeploymentSettings);

  transform(value: unknown): string | null {
    return pictureAddress(value, this.settings.ifKnown?.apiUrl ?? '');
  }
}
