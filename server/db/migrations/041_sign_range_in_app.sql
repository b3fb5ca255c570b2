-- The clock-in range (centre and radius) is the app's setting alone: the range check happens on
-- the phone and the clock request carries no position, so the rule's copy was never enforced and
-- could only disagree with what the phone checks.
ALTER TABLE sign_rules DROP COLUMN sign_range;
ALTER TABLE sign_rules DROP COLUMN comp_longitude;
ALTER TABLE sign_rules DROP COLUMN comp_latitude;
