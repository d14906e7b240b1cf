import { Component } from '@angular/core';

@Component({
  selector: 'app-orbimart-payment',
  templateUrl: './orbimart-payment.page.html',
  standalone: false,
})
export class OrbimartPaymentPage {}
