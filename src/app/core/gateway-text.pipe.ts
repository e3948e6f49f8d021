import { Pipe, type PipeTransform } from '@angular/core';

import { shownGatewayText } from './shown-gateway-text';

/** `{{ approval.header1 | gatewayText }}`: a gateway text as it is shown (see `shownGatewayText`). */
@Pipe({ name: 'gatewayText' })
export class GatewayTextPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return shownGatewayText(text);
  }
}
