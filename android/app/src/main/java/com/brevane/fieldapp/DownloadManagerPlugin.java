package com.brevane.fieldapp;

import android.app.DownloadManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The phone's download manager: a file fetched by the system, listed among the downloads, with a
 * notification while it runs and once it is done. A call ends when the download has finished:
 * resolved when the file is saved, rejected with the reason otherwise.
 *
 * <p>Where the file lands: the shared Downloads folder from Android 10 on, where that needs no
 * storage permission; before that, the request's folder of the app's own external files.
 */
@CapacitorPlugin(name = "DownloadManager")
public class DownloadManagerPlugin extends Plugin {

    /** The calls waiting for their download, by the download manager's id. */
    private final Map<Long, PluginCall> waiting = new HashMap<>();

    private DownloadManager manager;
    private BroadcastReceiver finished;

    @Override
    public void load() {
        manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        finished = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                settle(intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1));
            }
        };
        // The download manager runs in a process of its own, so its broadcast comes from outside the
        // app. Whatever it says, the outcome is read back from the download manager itself.
        ContextCompat.registerReceiver(
            getContext(),
            finished,
            new IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (finished != null) {
            getContext().unregisterReceiver(finished);
            finished = null;
        }
    }

    /**
     * Options: url (http or https), title, description, mimeType, headers (name to value), folder
     * (of the app's external files) and fileName (a plain file name, no folders).
     */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void download(PluginCall call) {
        String url = call.getString("url", "");
        String fileName = call.getString("fileName", "");
        String folder = call.getString("folder", Environment.DIRECTORY_DOWNLOADS);
        if (manager == null) {
            call.reject("The phone has no download manager", "UNAVAILABLE");
            return;
        }
        if (!url.startsWith("https://") && !url.startsWith("http://")) {
            call.reject("The download has no web address", "INVALID");
            return;
        }
        if (!isPlainName(fileName) || !isPlainName(folder)) {
            call.reject("The download has no plain file name", "INVALID");
            return;
        }

        DownloadManager.Request request = new DownloadManager.Request(Uri.parse(url));
        request.setTitle(call.getString("title", ""));
        request.setDescription(call.getString("description", ""));
        request.setMimeType(call.getString("mimeType", "application/octet-stream"));
        request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
        // Listed among the downloads; from Android 10 on, everything in the shared folder is.
        request.setVisibleInDownloadsUi(true);
        JSObject headers = call.getObject("headers", new JSObject());
        for (Iterator<String> names = headers.keys(); names.hasNext();) {
            String name = names.next();
            request.addRequestHeader(name, headers.getString(name, ""));
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
        } else {
            request.setDestinationInExternalFilesDir(getContext(), folder, fileName);
        }

        long id;
        try {
            id = manager.enqueue(request);
        } catch (RuntimeException refused) {
            call.reject("The download manager refused the download", "REFUSED", refused);
            return;
        }
        synchronized (waiting) {
            waiting.put(id, call);
        }
        // A download may end before its call is waiting for it.
        settle(id);
    }

    /** Ends the call waiting for download `id` once the download is over; nothing while it runs. */
    private void settle(long id) {
        synchronized (waiting) {
            if (!waiting.containsKey(id)) {
                return;
            }
        }
        int status = 0;
        int reason = 0;
        try (Cursor row = manager.query(new DownloadManager.Query().setFilterById(id))) {
            if (row != null && row.moveToFirst()) {
                status = row.getInt(row.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
                reason = row.getInt(row.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON));
            }
        }
        if (
            status == DownloadManager.STATUS_PENDING ||
            status == DownloadManager.STATUS_RUNNING ||
            status == DownloadManager.STATUS_PAUSED
        ) {
            return;
        }
        PluginCall call;
        synchronized (waiting) {
            call = waiting.remove(id);
        }
        if (call == null) {
            return;
        }
        if (status == DownloadManager.STATUS_SUCCESSFUL) {
            call.resolve();
            return;
        }
        JSObject data = new JSObject();
        data.put("reason", reason);
        if (status == 0) {
            // No such download any more: the user cancelled it from the notification.
            call.reject("The download was cancelled", "CANCELLED", data);
        } else {
            call.reject(describe(reason), "FAILED", data);
        }
    }

    /** The words for a failed download; an HTTP status stands for itself. */
    private static String describe(int reason) {
        switch (reason) {
            case DownloadManager.ERROR_INSUFFICIENT_SPACE:
                return "There is not enough space on the phone for the file";
            case DownloadManager.ERROR_DEVICE_NOT_FOUND:
                return "No storage for the file was found";
            case DownloadManager.ERROR_FILE_ALREADY_EXISTS:
            case DownloadManager.ERROR_FILE_ERROR:
                return "The file could not be saved";
            case DownloadManager.ERROR_HTTP_DATA_ERROR:
            case DownloadManager.ERROR_CANNOT_RESUME:
                return "The connection broke off during the download";
            case DownloadManager.ERROR_TOO_MANY_REDIRECTS:
                return "The server redirected the download too often";
            case DownloadManager.ERROR_UNHANDLED_HTTP_CODE:
                return "The server gave an answer the download cannot use";
            default:
                return reason >= 100 && reason < 600 ? "The server answered " + reason : "The download failed";
        }
    }

    /** A name of one file or folder: not empty, no separators, not "." or "..". */
    private static boolean isPlainName(String name) {
        return (
            name != null &&
            !name.trim().isEmpty() &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            !name.equals(".") &&
            !name.equals("..")
        );
    }
}
