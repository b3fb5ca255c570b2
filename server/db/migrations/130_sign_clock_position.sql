-- Where each clock was made: the phone's position (GCJ-02) and the accuracy of that fix in
-- metres. Clocks recorded before, and those a patch request creates, have none.
ALTER TABLE sign_records ADD COLUMN longitude REAL;
ALTER TABLE sign_records ADD COLUMN latitude REAL;
ALTER TABLE sign_records ADD COLUMN accuracy REAL;
