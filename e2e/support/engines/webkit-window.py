"""A bare GTK window around one WebKitGTK view, the browser WebKitWebDriver starts for each session.

MiniBrowser's window is never narrower than 447 CSS pixels; this one is exactly the phone's 390 by 844.
Each session starts with a data folder of its own (service worker, storage, cache), removed at the end.
"""
import shutil
import signal
import sys
import tempfile

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = 390, 844

folder = tempfile.mkdtemp(prefix='nurova-webkit-')
manager = WebKit2.WebsiteDataManager(base_data_directory=folder, base_cache_directory=folder)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)


def create_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.add(view)
    window.show_all()
    view.connect('close', lambda _view: window.destroy())
    return view


def started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('nurova-webkit')
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect('create-web-view', create_view)


context.connect('automation-started', started)
# The driver ends the browser with SIGTERM at the end of a session.
GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, Gtk.main_quit)
try:
    Gtk.main()
finally:
    shutil.rmtree(folder, ignore_errors=True)
    sys.exit(0)
