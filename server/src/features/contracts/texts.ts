/**
 * The texts of a new subscription: the terms a member agrees to (subscript_new.php, and
 * printed on every agreement) and the payment information under the contract choice
 * (contract-subscript-info.php). Operators replace them through settings
 * (TARNWICK_SUBSCRIPTION_TERMS_TITLE, TARNWICK_SUBSCRIPTION_TERMS_FILE,
 * TARNWICK_PAYMENT_INFO_FILE); these are the defaults.
 */

export const DEFAULT_TERMS_TITLE = 'TERMS AND CONDITIONS';

export const DEFAULT_TERMS_HTML =
  '<p><strong>Tarnwick Payout Contracts</strong></p>' +
  '<p>A payout contract is bought in units. Each unit is paid for once, when the contract ' +
  'is signed, and pays out a fixed amount every month for the term of its plan.</p>' +
  '<ul>' +
  '<li>Payouts are made on the same day of each month to the bank account registered ' +
  'with your Tarnwick membership.</li>' +
  '<li>A contract cannot be transferred to another member.</li>' +
  '<li>You may cancel within 14 days of signing for a full refund of the unit price.</li>' +
  '<li>Tarnwick may change the plans on offer; a signed contract keeps its own terms.</li>' +
  '</ul>' +
  '<p>By subscribing you confirm that you have read and agree to these terms.</p>';

export const DEFAULT_PAYMENT_INFO_HTML =
  '<p><strong>Payment</strong></p>' +
  '<p>Pay the total (unit price × quantity) by bank transfer within 7 days to ' +
  '<strong>Tarnwick Rewards Sdn Bhd</strong>, quoting your contract number. ' +
  'Your first payout is made one month after the contract starts.</p>';
