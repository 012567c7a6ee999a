import { Pipe, PipeTransform } from '@angular/core';
import { readableOnWhite } from './readable-colour';

/** A state colour as text on white can show it: dark enough to be read. */
@Pipe({ name: 'readableColour' })
export class ReadableColourPipe implements PipeTransform {
  transform(colour: string): string {
    return readableOnWhite(colour);
  }
}
