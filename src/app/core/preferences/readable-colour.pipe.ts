import { Pipe, PipeTransform, inject } from '@angular/core';
import { ThemeService } from './theme.service';
import { readableText } from '../../shared/readable-colour';

/** A state colour as text on the panels can show it: dark enough on white, light enough on dark. */
@Pipe({ name: 'readableColour', pure: false })
export class ReadableColourPipe implements PipeTransform {
  private readonly theme = inject(ThemeService);

  transform(colour: string): string {
    return readableText(colour, this.theme.dark());
  }
}
