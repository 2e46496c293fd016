-- Contracts a member subscribes to, and the payouts made on them.
--
-- What is on offer: the plans (a plan's key is what the app sends as contractid) and the
-- quantities (number of units) a member may take.
CREATE TABLE contract_plans (
  plan_key              TEXT    PRIMARY KEY CHECK (length(plan_key) BETWEEN 1 AND 32),
  name                  TEXT    NOT NULL,
  unit_price_cents      INTEGER NOT NULL CHECK (unit_price_cents > 0),
  -- Paid out every month for each unit.
  monthly_payout_cents  INTEGER NOT NULL CHECK (monthly_payout_cents > 0),
  term_months           INTEGER NOT NULL CHECK (term_months > 0),
  on_offer              INTEGER NOT NULL DEFAULT 1 CHECK (on_offer IN (0, 1)),
  sort_order            INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE contract_quantities (
  quantity INTEGER PRIMARY KEY CHECK (quantity > 0),
  on_offer INTEGER NOT NULL DEFAULT 1 CHECK (on_offer IN (0, 1))
) STRICT;

-- A signed contract keeps the plan's terms as they were when it was signed.
CREATE TABLE contracts (
  id                    INTEGER PRIMARY KEY,
  member_id             INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- Printed on the agreement and shown in the lists, e.g. TWC00000003.
  contract_no           TEXT    NOT NULL UNIQUE,
  plan_key              TEXT    NOT NULL REFERENCES contract_plans (plan_key),
  plan_name             TEXT    NOT NULL,
  quantity              INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_cents      INTEGER NOT NULL CHECK (unit_price_cents > 0),
  monthly_payout_cents  INTEGER NOT NULL CHECK (monthly_payout_cents > 0),
  term_months           INTEGER NOT NULL CHECK (term_months > 0),
  -- First day of the contract, YYYY-MM-DD.
  starts_on             TEXT    NOT NULL,
  status                TEXT    NOT NULL DEFAULT 'active'
                          CHECK (status IN ('active', 'completed', 'cancelled')),
  -- The agreement PDF is served at /documents/contracts/<token>.pdf (random, unguessable).
  document_token        TEXT    NOT NULL UNIQUE,
  created_at            TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX contracts_member ON contracts (member_id, starts_on);

CREATE TABLE contract_payouts (
  id           INTEGER PRIMARY KEY,
  contract_id  INTEGER NOT NULL REFERENCES contracts (id) ON DELETE CASCADE,
  -- Day of the payout, YYYY-MM-DD.
  paid_on      TEXT    NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status       TEXT    NOT NULL DEFAULT 'paid' CHECK (status IN ('paid', 'pending', 'failed')),
  created_at   TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX contract_payouts_contract ON contract_payouts (contract_id, paid_on);
