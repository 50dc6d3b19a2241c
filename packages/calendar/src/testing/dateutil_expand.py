# Expands recurrence rules with python-dateutil, the independent reference for the calendar's
# expansion. Reads {"zones": {zone: [case, ...]}} on stdin, writes {zone: [[iso, ...], ...]}.
import calendar
import json
import os
import sys
import time
from datetime import datetime, timedelta

try:
    from dateutil.rrule import rrulestr
except ImportError:
    sys.stdout.write(json.dumps({"error": "python3-dateutil is not installed"}))
    sys.exit(0)


def local_until(value):
    # UNTIL as the calendar reads it: UTC ("Z") to local time, a bare date to its 23:59:59.
    if "T" not in value:
        d = datetime.strptime(value, "%Y%m%d")
        return d.replace(hour=23, minute=59, second=59)
    if value.endswith("Z"):
        u = datetime.strptime(value, "%Y%m%dT%H%M%SZ")
        return datetime.fromtimestamp(calendar.timegm(u.timetuple()))
    return datetime.strptime(value, "%Y%m%dT%H%M%S")


def expand(case):
    parts = []
    until = None
    for part in case["rule"].split(";"):
        key, _, value = part.partition("=")
        if key == "UNTIL":
            until = local_until(value)
        else:
            parts.append(part)
    # Weeks of a weekly series run Sunday to Saturday.
    parts.append("WKST=SU")
    start = datetime(*case["start"])
    rule = rrulestr(";".join(parts), dtstart=start)
    window = case.get("window")
    if window is None:
        if until is not None:
            rule = rule.replace(until=until)
        return [d.isoformat() for d in rule]
    w1 = datetime(*window[0])
    w2 = datetime(*window[1][:3], 23, 59, 59)
    if until is None and "COUNT" not in case["rule"]:
        until = w2
    if until is not None:
        rule = rule.replace(until=until)
    duration = timedelta(seconds=case["duration"])
    d1, d2 = w1.date(), w2.date()
    out = []
    for x in rule:
        if x > w2:
            break
        dx, dy = x.date(), (x + duration).date()
        lo, hi = min(dx, dy), max(dx, dy)
        if d1 <= dx <= d2 or d1 <= dy <= d2 or lo <= d1 <= hi:
            out.append(x.isoformat())
    return out


request = json.load(sys.stdin)
result = {}
for zone, cases in request["zones"].items():
    os.environ["TZ"] = zone
    time.tzset()
    result[zone] = [expand(c) for c in cases]
sys.stdout.write(json.dumps(result))
